import Placeholder from '../app/Placeholder';

export default function ScannerScreen() {
  return <Placeholder title="Barcode" />;
}

import Placeholder from '../app/Placeholder';

export default function WalletScreen() {
  return <Placeholder title="membercard" />;
}

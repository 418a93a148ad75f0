import Placeholder from '../app/Placeholder';

export default function CardDetailScreen() {
  return <Placeholder title="modalcard" />;
}

import Placeholder from '../app/Placeholder';

export default function CardInfoScreen() {
  return <Placeholder title="cardinfo" />;
}

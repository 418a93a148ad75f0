import Placeholder from '../app/Placeholder';

export default function AddCardScreen() {
  return <Placeholder title="AddCard" />;
}

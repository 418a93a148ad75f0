import Placeholder from '../app/Placeholder';

export default function RegisterScreen() {
  return <Placeholder title="Register" />;
}

import Placeholder from '../app/Placeholder';

export default function EditPasswordScreen() {
  return <Placeholder title="EditPassword" />;
}

import Placeholder from '../app/Placeholder';

export default function ProfileScreen() {
  return <Placeholder title="Profile" />;
}

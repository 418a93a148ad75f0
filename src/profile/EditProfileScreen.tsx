import Placeholder from '../app/Placeholder';

export default function EditProfileScreen() {
  return <Placeholder title="EditProfile" />;
}

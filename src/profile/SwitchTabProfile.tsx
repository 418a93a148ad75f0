import Placeholder from '../app/Placeholder';

export default function SwitchTabProfile() {
  return <Placeholder title="SwitchTabProfile" />;
}

import Placeholder from '../app/Placeholder';

export default function WebsiteScreen() {
  return <Placeholder title="website" />;
}

import Placeholder from './Placeholder';

export default function StartupScreen() {
  return <Placeholder title="SelectLoading" />;
}

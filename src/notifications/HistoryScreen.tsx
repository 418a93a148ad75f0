import Placeholder from '../app/Placeholder';

export default function HistoryScreen() {
  return <Placeholder title="historycard" />;
}

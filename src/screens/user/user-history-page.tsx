import { withPageTrack, type PageRequest } from '../../behaviours';
import { memoryCollection } from '../../services';
import { UserListPage } from './user-list-page';

// Identical requests made while one is in flight share its answer.
const historyPage = ({ page, limit }: PageRequest) =>
  memoryCollection.getHistoryList({ page, page_size: limit });

function UserHistoryScreen() {
  return <UserListPage title="收听历史" getData={historyPage} />;
}

export const UserHistoryPage = withPageTrack(UserHistoryScreen);

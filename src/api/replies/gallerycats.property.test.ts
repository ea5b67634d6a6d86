import { anyMember } from '../../test/replies';
import { describeRecordList } from '../../test/sharedChecks';

import { galleryCategoriesReply } from './gallerycats';

describeRecordList('galleryCategoriesReply', galleryCategoriesReply, 'gallerycats', {
  id: anyMember,
  image: anyMember,
  category: anyMember,
});

import { memo, useState } from 'react';

import { dialCall } from '../../lib/links';
import { useLoad } from '../../load/useLoad';
import { session } from '../../session/session';
import { type BarButton, BottomBar } from '../../ui/BottomBar';
import { directNumber } from '../../api/replies/contactus';

/** What `page_name` highlights; any other value, or none, highlights nothing. */
const highlights: Record<string, readonly BarButton[]> = {
  home: ['home'],
  profile: ['profile'],
  contact: ['contact', 'call'],
  message: ['message'],
};

function highlightedFor(pageName: string | undefined): readonly BarButton[] {
  return pageName !== undefined && Object.prototype.hasOwnProperty.call(highlights, pageName)
    ? highlights[pageName]
    : [];
}

/**
 * The bar at the foot of most screens. When first shown it reads the unread
 * count once and asks the school for the number its Call button dials.
 * Drawn again only when its own state changes, not with every redraw of the screen above it.
 */
export const BottomTabBar = memo(function BottomTabBar({ page_name }: { page_name?: string }) {
  const [badge, setBadge] = useState('');
  const { data: number } = useLoad({
    endpoint: 'contactus',
    convert: directNumber,
    policy: 'information',
    prepare: async () => {
      // A storage that fails to answer means no badge; the number is asked for all the same.
      setBadge(await session.readUnreadCount());
      return {};
    },
  });
  return (
    <BottomBar highlighted={highlightedFor(page_name)} badge={badge} onCall={() => dialCall(number ?? '')} />
  );
});

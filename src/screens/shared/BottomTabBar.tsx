import { memo } from 'react';

import { dialCall } from '../../lib/links';
import { useEndpoint } from '../../load/useEndpoint';
import { useUnreadCountOnce } from '../../load/useSessionShown';
import { type BarButton, BottomBar } from '../../ui/BottomBar';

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
  // A storage that fails to answer means no badge; the number is asked for all the same.
  // The messages screen's own bar keeps the count it read as the screen opened.
  const badge = useUnreadCountOnce(page_name !== 'message');
  const { data: number } = useEndpoint('callNumber');
  return (
    <BottomBar highlighted={highlightedFor(page_name)} badge={badge} onCall={() => dialCall(number ?? '')} />
  );
});

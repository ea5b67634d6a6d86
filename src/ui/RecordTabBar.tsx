import { navigate } from '../lib/navigation';
import type { RouteName } from '../lib/routes';
import { type PlainKey, t } from '../lib/strings';

import { IconBar, type IconDraw } from './BottomBar';
import { Entypo, FontAwesome, Ionicons, MaterialCommunityIcons } from './icons';

type RecordButton = 'home' | 'attendance' | 'profile' | 'marks' | 'messages';

const buttons: { key: RecordButton; label: PlainKey; route: RouteName; icon: IconDraw }[] = [
  {
    key: 'home',
    label: 'recordBar.home',
    route: 'StudentHome',
    icon: (c) => <FontAwesome name="home" size={24} color={c} />,
  },
  {
    key: 'attendance',
    label: 'recordBar.attendance',
    route: 'StudentAttendance',
    icon: (c) => <MaterialCommunityIcons name="playlist-check" size={26} color={c} />,
  },
  {
    key: 'profile',
    label: 'recordBar.profile',
    route: 'StudentProfile',
    icon: (c) => <FontAwesome name="user" size={22} color={c} />,
  },
  {
    key: 'marks',
    label: 'recordBar.marks',
    route: 'StudentMarks',
    icon: (c) => <Ionicons name="trophy" size={22} color={c} />,
  },
  {
    key: 'messages',
    label: 'recordBar.messages',
    route: 'StudentMessages',
    icon: (c) => <Entypo name="bell" size={22} color={c} />,
  },
];

/**
 * The bar at the foot of the marks, fees and track location screens. Its five
 * buttons only move between screens; the bell carries the unread count the
 * screen read for it, and the empty text draws no badge.
 */
export function RecordTabBar({ highlighted, badge }: { highlighted?: RecordButton; badge: string }) {
  return (
    <IconBar
      items={buttons.map(({ key, label, route, icon }) => ({
        key,
        label: t(label),
        icon,
        active: key === highlighted,
        badge: key === 'messages' ? badge : undefined,
        role: 'tab' as const,
        onPress: () => navigate(route),
      }))}
    />
  );
}

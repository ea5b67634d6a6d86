import { StyleSheet, Text } from 'react-native';

import { screenTitle } from '../../lib/linking';
import type { ScreenProps } from '../../lib/routes';
import { t } from '../../lib/strings';
import { useEndpoint } from '../../load/useEndpoint';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { backgrounds, Screen } from '../../ui/Screen';
import { StudentBanner } from '../../ui/StudentBanner';
import { colors, fonts, sizedForLanguage } from '../../ui/theme';
import { BottomTabBar } from '../shared/BottomTabBar';

/**
 * The time table is not published yet: the student's banner and a notice.
 * The attendance request still goes out; its reply only ends the busy
 * indicator or takes the failure path.
 */
export function TimeTableScreen(_props: ScreenProps<'StudentTimeTable'>) {
  const { isLoading, student } = useEndpoint('timeTable');
  return (
    <Screen
      title={screenTitle('StudentTimeTable')}
      start={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.yellow}
      footer={<BottomTabBar page_name="attend" />}
    >
      <StudentBanner name={student.name} className={student.class_name} />
      <BusyIndicator visible={isLoading} />
      <Text style={styles.notice}>{t('timeTable.comingSoon')}</Text>
    </Screen>
  );
}

const styles = sizedForLanguage(
  StyleSheet.create({
    notice: {
      marginTop: 120,
      paddingHorizontal: 24,
      textAlign: 'center',
      fontFamily: fonts.semiBold,
      fontSize: 18,
      color: colors.themeNavy,
    },
  }),
);

/*
 * Holds the text of a two-field form and hands it to useSubmission when the button is pressed. The
 * hook reports back through isLoading, which shows the busy indicator, and through onSuccess,
 * which starts the timer for the trip home. Nothing here clears the fields, so after a failure the
 * text is still there to send again.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { screenTitle } from '../../lib/linking';
import { navigate } from '../../lib/navigation';
import type { ScreenProps } from '../../lib/routes';
import { t } from '../../lib/strings';
import { useSubmission, useTouchedText } from '../../load/useSubmission';
import { AccentButton } from '../../ui/AccentButton';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { Screen } from '../../ui/Screen';
import { colors, fonts, spacing, sizedForLanguage } from '../../ui/theme';
import { BottomTabBar } from '../shared/BottomTabBar';

import { FloatingLabelField } from './FloatingLabelField';

const BACK_HOME_AFTER_MS = 2000;

/**
 * A subject and a message posted to the school. After a success the app
 * returns to the dashboard by itself, from wherever the user is by then.
 */
export function FeedbackScreen(_props: ScreenProps<'StudentFeedback'>) {
  const [subject, setSubject] = useState('');
  // Undefined until the field is first edited, which keeps an untouched message out of the posted
  // JSON; the field is given '' meanwhile. The subject starts as '' and so is posted even when
  // untouched.
  const [message, setMessage] = useTouchedText();
  const { isLoading, submit } = useSubmission({
    endpoint: 'feedbackpost',
    what: 'Feedback',
    onSuccess: () => {
      // Not cancelled when the screen is left.
      setTimeout(() => navigate('StudentHome'), BACK_HOME_AFTER_MS);
    },
  });

  // The promise is not awaited, and a press during a running submission is not held back: two
  // presses make two posts.
  function sendFeedback() {
    void submit({ subject, message });
  }

  return (
    <Screen
      title={screenTitle('StudentFeedback')}
      start={{ kind: 'back', target: 'StudentHome' }}
      footer={<BottomTabBar page_name="feedback" />}
      contentStyle={styles.form}
    >
      <FloatingLabelField label={t('feedback.subject')} value={subject} onChangeText={setSubject} />
      <FloatingLabelField
        label={t('feedback.message')}
        value={message ?? ''}
        onChangeText={setMessage}
        lines={5}
      />
      <Text style={styles.spacer}> </Text>
      <AccentButton label={t('feedback.submit')} onPress={sendFeedback} />
      <BusyIndicator visible={isLoading} />
    </Screen>
  );
}

/**
 * The spacer is a single blank character, so the gap above the button is one line of this text and
 * follows its size.
 */
const styles = sizedForLanguage(
  StyleSheet.create({
    form: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg },
    spacer: { fontFamily: fonts.regular, fontSize: 14, color: colors.textDark },
  }),
);

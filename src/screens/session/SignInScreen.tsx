import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { signInToken } from '../../api/replies/login';
import { navigate } from '../../lib/navigation';
import type { ScreenProps } from '../../lib/routes';
import { schoolName } from '../../lib/settings';
import { t } from '../../lib/strings';
import { useSubmission, useTouchedText } from '../../load/useSubmission';
import { session } from '../../session/session';
import { AccentButton } from '../../ui/AccentButton';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { LanguageButton } from '../../ui/LanguageButton';
import { Screen } from '../../ui/Screen';
import { colors, fonts, spacing, startAligned, sizedForLanguage } from '../../ui/theme';

export function SignInScreen({ navigation }: ScreenProps<'StudentLogin'>) {
  // A fresh form each time the screen is opened again: leaving it drops what was typed.
  const [opening, setOpening] = useState(0);
  useEffect(() => navigation.addListener('blur', () => setOpening((count) => count + 1)), [navigation]);

  return (
    <Screen navy contentStyle={styles.content}>
      <SignInForm key={opening} />
      {/* The intro's button, for a family that skipped the intro or has just signed out. */}
      <LanguageButton />
    </Screen>
  );
}

function SignInForm() {
  const [mobile_no, setMobileNo] = useState('');
  const [password, setPassword] = useTouchedText();
  const { isLoading, busyWait, submit } = useSubmission({
    endpoint: 'login',
    what: 'Sign-in',
    // A school opening its doors to every family at once asks some to come back in a moment.
    retriesWhenBusy: true,
    onSuccess: (reply) => {
      // Pushes for whoever signed in before on this device stop; the new family registers anew.
      // Loaded with the later screens, not with the sign-in's own script.
      void import('../../load/alerts/push').then((push) => push.forgetPushRegistration());
      // A reply without a token leaves no earlier token behind.
      session.keepToken(signInToken(reply));
      navigate('StudentAboutClass');
    },
  });

  function signIn() {
    void submit({ mobile: mobile_no, password });
  }

  return (
    <View style={styles.form}>
      <Image
        source={require('../../../assets/images/logo.png')}
        style={styles.logo}
        accessibilityRole="image"
        accessibilityLabel={t('signIn.logo', { school: schoolName })}
      />
      <Text style={styles.school} accessibilityRole="header">
        {schoolName.toUpperCase()}
      </Text>

      <Text style={[styles.label, startAligned()]}>{t('signIn.mobile').toUpperCase()}</Text>
      <TextInput
        style={[styles.field, startAligned()]}
        value={mobile_no}
        onChangeText={setMobileNo}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="next"
        accessibilityLabel={t('signIn.mobile')}
      />

      <Text style={[styles.label, startAligned()]}>{t('signIn.passwordLabel').toUpperCase()}</Text>
      <TextInput
        style={[styles.field, startAligned()]}
        value={password ?? ''}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={signIn}
        accessibilityLabel={t('signIn.password')}
      />

      <BusyIndicator visible={isLoading} color={colors.accentYellow} retry={busyWait} />

      <View style={styles.button}>
        <AccentButton label={t('signIn.login')} onPress={signIn} />
      </View>
    </View>
  );
}

const styles = sizedForLanguage(
  StyleSheet.create({
    content: { justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 32 },
    form: { width: '100%', maxWidth: 420, alignSelf: 'center' },
    logo: { width: 120, height: 120, alignSelf: 'center', resizeMode: 'contain' },
    school: {
      color: colors.accentYellow,
      fontFamily: fonts.semiBold,
      fontSize: 20,
      letterSpacing: 1,
      textAlign: 'center',
      marginTop: spacing.lg,
      marginBottom: 36,
    },
    label: {
      color: colors.white,
      fontFamily: fonts.regular,
      fontSize: 13,
      letterSpacing: 1,
      marginBottom: spacing.sm,
    },
    field: {
      backgroundColor: colors.white,
      borderRadius: 6,
      minHeight: 48,
      paddingHorizontal: 14,
      marginBottom: spacing.xl,
      color: colors.themeNavy,
      fontFamily: fonts.regular,
      fontSize: 16,
    },
    button: { marginTop: spacing.md },
  }),
);

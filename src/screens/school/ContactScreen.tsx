/*
 * Shows the school's address, email, phone number and working hours on four cards, and offers a
 * call from the phone card. The cards read from one `ContactDetails` object: the loaded one, or a
 * set of placeholders of the same shape until there is one. Because the shape is the same, the
 * layout and the call button need no separate loading state. The number dialled is a member of its
 * own and can differ from the number on the card.
 */
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ContactDetails } from '../../api/replies/contactus';
import { screenTitle } from '../../lib/linking';
import { dialCall, platformDialScheme } from '../../lib/links';
import type { ScreenProps } from '../../lib/routes';
import { t } from '../../lib/strings';
import { useEndpoint } from '../../load/useEndpoint';
import { Card } from '../../ui/Card';
import { MaterialCommunityIcons } from '../../ui/icons';
import { backgrounds, Screen } from '../../ui/Screen';
import {
  colors,
  fonts,
  forEachLanguage,
  lineHeightFor,
  startAligned,
  sizedForLanguage,
} from '../../ui/theme';
import { BottomTabBar } from '../shared/BottomTabBar';

/** What the cards read until the school's details arrive. */
function placeholders(): ContactDetails {
  // Translated on each call and not once for the module, so the text can follow a change of
  // language. `direct_number` is '' and not the loading text because it is dialled, never shown; a
  // press before the reply opens the dial scheme alone.
  const loading = t('contact.loading');
  return {
    contact_address: loading,
    contact_email: loading,
    contact_phone: loading,
    contact_working: loading,
    direct_number: '',
  };
}

/**
 * The bundler finds images by the literal path inside `require`, so the paths have to be written
 * out and cannot be put together from a name at run time.
 */
const pictures = {
  address: require('../../../assets/images/address.png') as ImageSourcePropType,
  email: require('../../../assets/images/email.png') as ImageSourcePropType,
  phone: require('../../../assets/images/phone.png') as ImageSourcePropType,
  hours: require('../../../assets/images/working-hours.png') as ImageSourcePropType,
};

/** The school's contact details, and a call to its direct number. */
export function ContactScreen(_: ScreenProps<'StudentContact'>) {
  const { data } = useEndpoint('contactDetails');
  // The choice is made for the object as a whole, not member by member. Once details have arrived,
  // an empty member shows as empty and does not fall back to the loading text.
  const details = data ?? placeholders();
  // Number and scheme are read at the moment of the press, from the details of the latest render.
  // The number is passed on as it is, without trimming or reformatting.
  const callSchool = () => dialCall(details.direct_number, platformDialScheme());

  return (
    <Screen
      title={screenTitle('StudentContact')}
      start={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
      footer={<BottomTabBar page_name="contact" />}
      contentStyle={styles.content}
    >
      <ContactCard picture={pictures.address} title={t('contact.address')} text={details.contact_address} />
      <ContactCard picture={pictures.email} title={t('contact.email')} text={details.contact_email} />
      <ContactCard picture={pictures.phone} title={t('contact.phone')} text={details.contact_phone}>
        <Pressable
          onPress={callSchool}
          style={({ pressed }) => [styles.call, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={t('contact.call')}
          hitSlop={8}
        >
          <MaterialCommunityIcons name="phone" size={28} color={colors.inactiveGrey} />
        </Pressable>
      </ContactCard>
      <ContactCard picture={pictures.hours} title={t('contact.hours')} text={details.contact_working} />
    </Screen>
  );
}

interface ContactCardProps {
  picture: ImageSourcePropType;
  title: string;
  text: string;
  /** A control at the card's end: the right in English. */
  children?: ReactNode;
}

/**
 * The column of words takes all the width that the picture and `children` leave over, which pushes
 * the control to the card's far end. The title is drawn even when `text` is empty, so a missing
 * detail does not remove its card.
 */
function ContactCard({ picture, title, text, children }: ContactCardProps) {
  return (
    <Card style={styles.card}>
      <Image source={picture} style={styles.picture} />
      <View style={styles.words}>
        <Text style={[styles.title, startAligned()]}>{title}</Text>
        <Text style={[styles.text, rows().text, startAligned()]}>{text}</Text>
      </View>
      {children}
    </Card>
  );
}

/**
 * The 28-point phone icon is centred in a 48 by 48 button, and the `hitSlop` of 8 on each side
 * brings the touch area to as much as 64 by 64.
 */
const styles = sizedForLanguage(
  StyleSheet.create({
    content: { paddingBottom: 16 },
    card: { flexDirection: 'row', alignItems: 'center' },
    picture: { width: 44, height: 44, resizeMode: 'contain' },
    words: { flex: 1, marginStart: 14 },
    title: {
      fontFamily: fonts.semiBold,
      fontSize: 15,
      color: colors.themeNavy,
      marginBottom: 4,
    },
    text: {
      fontFamily: fonts.regular,
      fontSize: 13,
      color: colors.textDark,
    },
    call: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: 0.4 },
  }),
);

/** The rows of text, taller in Urdu. */
const rows = forEachLanguage(() =>
  StyleSheet.create({
    text: { lineHeight: lineHeightFor(19) },
  }),
);

/*
 * Loads the photo categories and draws them as a grid of cards, each opening its own photos. The
 * records come from `useEndpoint` and go to `CategoryCard`, which turns the name into text but
 * leaves the id alone. A press hands that id to `openCategory`, and the photo screen receives it
 * as the `cat_id` parameter. The busy indicator is the list's footer, so it appears even while
 * there are no cards.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { GalleryCategory } from '../../api/replies/gallerycats';
import { screenTitle } from '../../lib/linking';
import { navigate } from '../../lib/navigation';
import type { ScreenProps } from '../../lib/routes';
import { t } from '../../lib/strings';
import { shown } from '../../lib/values';
import { useEndpoint } from '../../load/useEndpoint';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { Card } from '../../ui/Card';
import { RemotePicture } from '../../ui/RemotePicture';
import { backgrounds, Screen } from '../../ui/Screen';
import { colors, fonts, sizedForLanguage } from '../../ui/theme';

/**
 * Shared by all renders without data, so the list does not see a new array each time.
 */
const none: GalleryCategory[] = [];

/** Opens the photos of one category; its id goes on exactly as the school sent it. */
function openCategory(id: unknown): void {
  // No conversion takes place: 7 stays a number, '8' stays text, and a category without an id
  // passes undefined.
  navigate('StudentGallery', { cat_id: id });
}

/** The school's photo categories, two to a row. */
export function GalleryCategoriesScreen(_: ScreenProps<'StudentGalleryView'>) {
  const { data: categories = none, isLoading } = useEndpoint('galleryCategories');
  return (
    <Screen
      title={screenTitle('StudentGalleryView')}
      start={{ kind: 'back', target: 'StudentHome' }}
      background={backgrounds.profile}
      scroll={false}
    >
      <FlatList
        data={categories}
        numColumns={2}
        keyExtractor={(_, index) => String(index)}
        style={styles.list}
        contentContainerStyle={styles.area}
        renderItem={({ item }) => <CategoryCard category={item} />}
        ListFooterComponent={<BusyIndicator visible={isLoading} />}
      />
    </Screen>
  );
}

/**
 * A nameless category keeps its label box, whose minimum height holds the card's shape. Only the
 * accessibility label falls back to a fixed phrase, so the button still has a name.
 */
function CategoryCard({ category }: { category: GalleryCategory }) {
  const label = shown(category.category);
  return (
    <Pressable
      style={({ pressed }) => [styles.place, pressed && styles.pressed]}
      onPress={() => openCategory(category.id)}
      accessibilityRole="button"
      accessibilityLabel={label || t('gallery.unnamedCategory')}
    >
      <Card bare style={styles.card} shadow={{ radius: 5 }}>
        <RemotePicture uri={category.image} style={styles.picture} />
        <View style={styles.labelBox}>
          <Text style={styles.label} numberOfLines={2}>
            {label}
          </Text>
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * Two places of `flex: 1 / 2` add up to 1 and fill a row. With 3 categories the last card is alone
 * and takes half the width; `flex: 1` would stretch it across the whole row.
 */
const styles = sizedForLanguage(
  StyleSheet.create({
    list: { flex: 1 },
    area: { flexGrow: 1, backgroundColor: colors.panelGrey, padding: 6 },
    place: { flex: 1 / 2, margin: 6 },
    // Fills its place, so the two cards of a row are as tall as each other.
    card: { flexGrow: 1, overflow: 'hidden' },
    pressed: { opacity: 0.7 },
    picture: { width: '100%', height: 120, backgroundColor: colors.sectionGrey },
    labelBox: { paddingHorizontal: 10, paddingVertical: 10, minHeight: 44, justifyContent: 'center' },
    label: { fontFamily: fonts.semiBold, fontSize: 13, color: colors.themeNavy, textAlign: 'center' },
  }),
);

import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { type GalleryPhoto, PER_ROW, photoRows } from '../../api/replies/gallery';
import { screenTitle } from '../../lib/linking';
import type { ScreenProps } from '../../lib/routes';
import { t } from '../../lib/strings';
import { useEndpoint } from '../../load/useEndpoint';
import { BusyIndicator } from '../../ui/BusyIndicator';
import { RemotePicture } from '../../ui/RemotePicture';
import { backgrounds, Screen } from '../../ui/Screen';
import { colors, spacing } from '../../ui/theme';
import { BottomTabBar } from '../shared/BottomTabBar';

import { PhotoViewer } from './PhotoViewer';

const none: GalleryPhoto[] = [];

/** The photos of one category in rows of three; a photo opens full-screen. */
export function GalleryPhotosScreen({ route }: ScreenProps<'StudentGallery'>) {
  // Read once, when the screen is built.
  const [categoryId] = useState<unknown>(() => route.params?.cat_id);
  const { data: photos = none, isLoading } = useEndpoint('galleryPhotos', {
    // Without a category the body is an empty object.
    body: categoryId === undefined ? {} : { cat_id: categoryId },
  });
  /** The address of the photo open full-screen; null while none is open. */
  const [viewerPhoto, setViewerPhoto] = useState<string | null>(null);

  if (viewerPhoto !== null) {
    return <PhotoViewer uri={viewerPhoto} onClose={() => setViewerPhoto(null)} />;
  }

  let number = 0;
  const rows = photoRows(photos).map((row) => row.map((photo) => ({ photo, number: ++number })));
  return (
    <Screen
      title={screenTitle('StudentGallery')}
      start={{ kind: 'back', target: 'StudentGalleryView' }}
      background={backgrounds.profile}
      footer={<BottomTabBar />}
      scroll={false}
    >
      <FlatList
        data={rows}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.grid}
        renderItem={({ item }) => (
          <View style={styles.row} testID="photo-row">
            {item.map(({ photo, number: position }) => (
              <Pressable
                key={position}
                style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
                // A photo without an address of its own opens an empty viewer.
                onPress={() => setViewerPhoto(typeof photo.image === 'string' ? photo.image : '')}
                accessibilityRole="button"
                accessibilityLabel={t('gallery.photo', { number: position, count: photos.length })}
              >
                <RemotePicture uri={photo.thumb} style={styles.thumb} />
              </Pressable>
            ))}
            {/* A short last row keeps its photos the size of a full row's. */}
            {Array.from({ length: PER_ROW - item.length }, (_, at) => (
              <View key={`room${at}`} style={styles.cell} />
            ))}
          </View>
        )}
        ListFooterComponent={<BusyIndicator visible={isLoading} />}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  grid: { padding: spacing.xxs },
  row: { flexDirection: 'row' },
  cell: { flex: 1, margin: spacing.xxs },
  pressed: { opacity: 0.7 },
  thumb: { width: '100%', height: 120, backgroundColor: colors.sectionGrey },
});

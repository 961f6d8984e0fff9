/*
 * Shows one media slot of a dish from two possible sources: a file just picked and the media
 * already stored. A picked file takes precedence for the preview and the video mark, while Remove
 * depends on the stored media alone. The component keeps no state of its own, so picking, deleting
 * and the busy flags all belong to the parent. A tap on the tile reports a pick and the button
 * below it reports a removal.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { PickedMedia } from '@kelmo/shared/platform';
import { _formatBytes } from '@kelmo/shared/models';
import { DecorativeIcon } from '@kelmo/shared/ui';

import type { Translate } from '../../../common/use-strings';

/** A file picked in this visit, not uploaded yet. */
export interface _MediaSelection {
  file: PickedMedia;
  /** From the kind of pick, not from the file. */
  isVideo: boolean;
  sizeBytes: number;
}

export interface MediaSlotCardProps {
  slot: number;
  selection: _MediaSelection | undefined;
  /** The stored picture's address, when the slot holds one. */
  storedUrl: string | null;
  storedIsVideo: boolean;
  deleting: boolean;
  /**
   * Blocks the tile's tap only; the Remove button follows `deleting` instead.
   */
  disabled: boolean;
  t: Translate;
  onPick: () => void;
  onRemove: () => void;
}

/** One of the four media slots: its picture or icon, what a tap does, and Remove for 2 to 4. */
function MediaSlotCard(props: MediaSlotCardProps) {
  const { slot, selection, storedUrl, t } = props;
  const theme = useTheme();
  // The stored flag counts only while nothing is picked. A picture chosen to replace a stored
  // video therefore loses the play mark at once.
  const isVideo = selection ? selection.isVideo : props.storedIsVideo;
  // An empty address counts as an empty slot, just like null. A stored video makes this true as
  // well, although its address is never drawn as a picture.
  const hasStored = storedUrl !== null && storedUrl !== '';
  // Stays null for a video from either source, and the tile then shows an icon. Example: the slot
  // stores a picture and the user picks a video, so `picture` is null and the video icon appears
  // with the play mark, not the old picture.
  let picture: string | null = null;
  if (selection) picture = selection.isVideo ? null : selection.file.previewUri;
  else if (hasStored && !props.storedIsVideo) picture = storedUrl;
  // Slot 1 is titled as the cover; slot 3 gets the optional text followed by "3". The same title
  // goes into the accessibility labels, so that the tiles and Remove buttons of different slots
  // can be told apart.
  const title =
    slot === 1
      ? t('ui.merchant.menu.item.media.cover')
      : `${t('ui.merchant.menu.item.media.optional')} ${slot}`;
  // Either source makes the slot count as filled, so a file that is picked but not stored already
  // offers Replace, though the slot has no Remove button yet.
  const action =
    hasStored || selection
      ? t('ui.merchant.menu.item.media.replace')
      : t('ui.merchant.menu.item.media.add');
  return (
    <View style={styles.card} testID={`media-slot-${slot}`}>
      <Text variant="labelLarge" numberOfLines={1}>
        {title}
      </Text>
      <TouchableRipple
        onPress={props.onPick}
        disabled={props.disabled}
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${action}`}
        style={[styles.tile, { backgroundColor: theme.colors.surfaceVariant }]}
        testID={`media-slot-${slot}-pick`}
      >
        <View style={styles.tileInner}>
          {picture !== null ? (
            <Image
              source={{ uri: picture }}
              style={styles.picture}
              resizeMode="cover"
              testID={`media-slot-${slot}-picture`}
            />
          ) : (
            <DecorativeIcon
              name={isVideo ? 'video-outline' : 'image-plus'}
              size={32}
              color={theme.colors.onSurfaceVariant}
            />
          )}
          {isVideo ? (
            <View style={styles.play} testID={`media-slot-${slot}-video`}>
              <DecorativeIcon name="play-circle" size={36} color="#FFFFFF" />
            </View>
          ) : null}
        </View>
      </TouchableRipple>
      <Text variant="bodySmall" style={{ color: theme.colors.primary }} numberOfLines={1}>
        {action}
      </Text>
      {selection ? (
        <Text
          variant="bodySmall"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ color: theme.colors.onSurfaceVariant }}
          testID={`media-slot-${slot}-file`}
        >
          {`${selection.file.name} • ${_formatBytes(selection.sizeBytes)}`}
        </Text>
      ) : null}
      {slot > 1 && hasStored ? (
        // Sized and aligned as the texts above it, so that it reads as this picture's own.
        <Button
          compact
          mode="text"
          icon="delete-outline"
          textColor={theme.colors.error}
          disabled={props.deleting}
          loading={props.deleting}
          onPress={props.onRemove}
          style={styles.remove}
          labelStyle={[theme.fonts.bodySmall, styles.removeLabel]}
          accessibilityLabel={`${t('ui.merchant.menu.item.media.remove')}: ${title}`}
          testID={`media-slot-${slot}-remove`}
        >
          {t('ui.merchant.menu.item.media.remove')}
        </Button>
      ) : null}
    </View>
  );
}

export const _MediaSlotCard = MediaSlotCard;

/**
 * The picture and the play layer both fill the tile absolutely. The play layer is rendered later
 * and so lies on top, and the tile's hidden overflow clips both to its rounded corners.
 */
const styles = StyleSheet.create({
  card: { width: 140, gap: 6 },
  tile: { height: 90, borderRadius: 12, overflow: 'hidden' },
  remove: { alignSelf: 'flex-start', marginLeft: -4 },
  removeLabel: { fontWeight: '600', marginVertical: 8, marginHorizontal: 6 },
  tileInner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  play: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

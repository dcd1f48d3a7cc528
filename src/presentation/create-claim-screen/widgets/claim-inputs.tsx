/*
 * Renders the input elements of the claim wizard: type chips, incident date with its calendar
 * dialog, priority options, description box and photo grid. The claim's values stay with the
 * parent: they come in as props, and a change goes out through a callback and shows once the
 * parent passes the new value back. Local state covers passing interface matters only, such as an
 * open calendar, the day being weighed in it, focus, or a photo awaiting confirmation of its
 * removal. Calendar and photo removal therefore work in two stages, and the parent hears nothing
 * when the user cancels. Limits and key lists come largely from claim-rules, and labels from
 * CreateClaimTexts, apart from the calendar's fixed French ones.
 */
import { format } from 'date-fns/format';
import { fr } from 'date-fns/locale/fr';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { ChipRow, FilterChip } from '../../../widgets/chip-row';
import { cssWithAlpha } from '../../../widgets/css-color';
import { CustomIconWidget } from '../../../widgets/custom-icon-widget';
import { clampedMonth, dayOnly, MonthGrid } from '../../../widgets/month-grid';
import {
  CLAIM_FIRST_DAY,
  CLAIM_PRIORITY_KEYS,
  CLAIM_TYPE_KEYS,
  limitVisibleCharacters,
  visibleCharacters,
  type ClaimPriorityKey,
  type ClaimTypeKey,
} from '../claim-rules';
import { CreateClaimTexts } from '../create-claim-texts';

/** A picked photo as the attachments show it. */
export interface AttachedPhoto {
  /**
   * Feeds the thumbnail image and forms part of the tile's React key. It need not be unique within
   * the list, because the key also holds the index.
   */
  readonly uri: string;
  /**
   * Serves as the tile's accessibility label and is not drawn on screen.
   */
  readonly name: string;
}

/**
 * The spacing below the title scales with the window: at a height of 800 it is 800 * 0.015 = 12.
 * With gap false the style entry becomes false, which React Native skips in a style array. The
 * photo header uses that, since its title shares a centred row with the counter and a bottom
 * margin would push it off the centre line.
 */
function SectionTitle({ children, gap = true }: { children: string; gap?: boolean }) {
  const theme = useTheme<AppThemeData>();
  const { height } = useWindowDimensions();
  return (
    <Text
      variant="titleSmall"
      style={[
        styles.sectionTitle,
        { color: theme.colors.onSurface },
        gap && { marginBottom: height * 0.015 },
      ]}
    >
      {children}
    </Text>
  );
}

/**
 * A controlled single choice with no state of its own. Chips follow the order of CLAIM_TYPE_KEYS,
 * and the key, not the translated label, is what reaches the parent, so the choice survives a
 * change of language.
 */
export function ClaimTypeSelectorWidget({
  selectedType,
  onTypeSelected,
  hideMeals,
}: {
  selectedType: ClaimTypeKey;
  onTypeSelected: (type: ClaimTypeKey) => void;
  /**
   * Drops the 'Repas' chip but leaves selectedType alone: if the parent still holds 'Repas', no
   * chip appears selected until another type is chosen.
   */
  hideMeals: boolean;
}) {
  const t = useScreenTexts(CreateClaimTexts);
  // Typing this as a Record over ClaimTypeKey makes the compiler demand a label for each type, so
  // a key added in claim-rules cannot be left without one here.
  const labels: Record<ClaimTypeKey, string> = {
    Repas: t.typeRepas,
    Pointage: t.typePointage,
    Salaire: t.typeSalaire,
    Autre: t.typeAutre,
  };
  const keys = CLAIM_TYPE_KEYS.filter((key) => !(hideMeals && key === 'Repas'));
  return (
    <View>
      <SectionTitle>{t.typeTitle}</SectionTitle>
      <ChipRow testID="claim-types" style={styles.chipRow}>
        {keys.map((key) => (
          <FilterChip
            key={key}
            testID={`claim-type-${key}`}
            label={labels[key]}
            selected={key === selectedType}
            onPress={() => {
              // A press on the chip already selected is swallowed, so the parent is told about
              // real changes only and the choice cannot be toggled off.
              if (key !== selectedType) onTypeSelected(key);
            }}
          />
        ))}
      </ChipRow>
    </View>
  );
}

/**
 * Shows the chosen day as dd/MM/yyyy, or a placeholder while it is null, and opens the calendar on
 * a press. The day reaches onDateSelected only after the dialog is confirmed.
 */
export function DatePickerWidget({
  selectedDate,
  onDateSelected,
  now = () => new Date(),
}: {
  selectedDate: Date | null;
  onDateSelected: (day: Date) => void;
  /**
   * Called at the moment of the press rather than on render, so a screen left open past midnight
   * still gets the right last day. A caller can pass its own clock to fix the date.
   */
  now?: () => Date;
}) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(CreateClaimTexts);
  // Doubles as the open flag and as the dialog's "today": null means closed. The dialog is mounted
  // only while this is set, so its own state starts afresh at each opening and a day picked but
  // cancelled is forgotten.
  const [openedAt, setOpenedAt] = useState<Date | null>(null);
  return (
    <View>
      <SectionTitle>{t.dateTitle}</SectionTitle>
      <Pressable
        testID="claim-date-field"
        accessibilityRole="button"
        accessibilityLabel={t.dateTitle}
        onPress={() => setOpenedAt(now())}
        style={[
          styles.field,
          {
            backgroundColor: theme.colors.surface,
            borderColor: cssWithAlpha(theme.colors.outline, 0.3),
          },
        ]}
      >
        <CustomIconWidget iconName="calendar_today" size={18} color={theme.colors.primary} />
        <Text
          testID="claim-date-text"
          style={[
            styles.fieldText,
            {
              color: selectedDate ? theme.colors.onSurface : theme.colors.onSurfaceVariant,
            },
          ]}
        >
          {selectedDate ? format(selectedDate, 'dd/MM/yyyy') : t.datePlaceholder}
        </Text>
        <CustomIconWidget iconName="arrow_drop_down" size={20} color={theme.colors.onSurface} />
      </Pressable>
      {openedAt ? (
        <ClaimCalendarDialog
          today={openedAt}
          shown={selectedDate ?? openedAt}
          onClose={(day) => {
            setOpenedAt(null);
            // A null day means the dialog was cancelled or dismissed, and the earlier selection
            // then stays as it was.
            if (day) onDateSelected(day);
          }}
        />
      ) : null}
    </View>
  );
}

/** The calendar of the incident day, with French (France) rules in both languages. */
function ClaimCalendarDialog({
  today,
  shown,
  onClose,
}: {
  today: Date;
  shown: Date;
  onClose: (day: Date | null) => void;
}) {
  const theme = useTheme<AppThemeData>();
  // The latest day the grid offers, so an incident cannot be dated after the day the calendar was
  // opened.
  const last = dayOnly(today);
  // A day later than the last one is pulled back to it. Opened on 10 March with 12 March selected,
  // the calendar starts on 10 March.
  const start = dayOnly(shown) > last ? last : dayOnly(shown);
  // The provisional choice, handed over by OK alone. It begins at the start day, so pressing OK
  // without touching the grid returns that day. The grid marks it by comparing exact timestamps,
  // so it must stay the same kind of value as the grid's days, with no time of day of its own.
  const [chosen, setChosen] = useState<Date>(start);
  // The month on view moves independently of the chosen day: paging leaves the choice and the
  // heading untouched. The initializer function runs on mount only.
  const [month, setMonth] = useState(() => clampedMonth(start, CLAIM_FIRST_DAY, last));
  return (
    <Portal>
      <Dialog
        testID="claim-calendar"
        visible
        onDismiss={() => onClose(null)}
        style={[styles.calendar, { backgroundColor: theme.colors.surface }]}
      >
        {/* A French (France) calendar in both languages: French texts, read left to right. */}
        <View style={styles.ltr}>
          <Text
            testID="claim-calendar-chosen"
            variant="titleLarge"
            style={[styles.calendarHead, { color: theme.colors.primary }]}
          >
            {format(chosen, 'EEE d MMM yyyy', { locale: fr })}
          </Text>
          <MonthGrid
            month={month}
            onMonthChange={setMonth}
            firstDay={CLAIM_FIRST_DAY}
            lastDay={last}
            isChosen={(day) => day.getTime() === chosen.getTime()}
            onPick={setChosen}
            testIdPrefix="claim-calendar"
            previousLabel="Mois précédent"
            nextLabel="Mois suivant"
          />
          <View style={styles.calendarActions}>
            <Button testID="claim-calendar-cancel" onPress={() => onClose(null)}>
              Annuler
            </Button>
            <Button testID="claim-calendar-ok" onPress={() => onClose(chosen)}>
              OK
            </Button>
          </View>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * Unlike the type chips, this reports each press, even on the option already selected, so the
 * callback should tolerate a repeated value. Colour, border width and text weight mark the
 * selection, and accessibilityState conveys it to screen readers.
 */
export function PrioritySelectorWidget({
  selectedPriority,
  onPriorityChanged,
}: {
  selectedPriority: ClaimPriorityKey;
  onPriorityChanged: (priority: ClaimPriorityKey) => void;
}) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(CreateClaimTexts);
  const { width } = useWindowDimensions();
  // Looked up by the keys of CLAIM_PRIORITY_KEYS, so a new priority needs an entry here too. The
  // const assertion keeps the icon names as literal types instead of widening them to string.
  const options = {
    Normale: {
      label: t.priorityNormale,
      icon: 'check_circle_outline',
      color: theme.colors.primary,
    },
    Urgente: { label: t.priorityUrgente, icon: 'priority_high', color: theme.colors.error },
  } as const;
  return (
    <View>
      <SectionTitle>{t.priorityTitle}</SectionTitle>
      <View style={[styles.priorityRow, { gap: width * 0.025 }]}>
        {CLAIM_PRIORITY_KEYS.map((key) => {
          const option = options[key];
          const selected = key === selectedPriority;
          return (
            <Pressable
              key={key}
              testID={`claim-priority-${key}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => onPriorityChanged(key)}
              style={[
                styles.priority,
                selected
                  ? {
                      borderWidth: 2,
                      borderColor: option.color,
                      backgroundColor: cssWithAlpha(option.color, 0.1),
                    }
                  : {
                      borderWidth: 1,
                      borderColor: cssWithAlpha(theme.colors.outline, 0.3),
                      backgroundColor: theme.colors.surface,
                    },
              ]}
            >
              <CustomIconWidget
                iconName={option.icon}
                size={18}
                color={selected ? option.color : theme.colors.onSurfaceVariant}
              />
              <Text
                numberOfLines={1}
                style={[
                  styles.priorityLabel,
                  selected
                    ? { color: option.color, fontWeight: '600' }
                    : { color: theme.colors.onSurface },
                ]}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The text is cut to the limit before it reaches the parent, so typing or pasting beyond it never
 * yields a longer value. A value the parent supplies itself is shown uncut, and the counter could
 * then read 512/500. The counter uses visibleCharacters instead of value.length, which counts
 * UTF-16 units and would score many emoji as two or more.
 */
export function DescriptionInputWidget({
  value,
  onChangeText,
  maxCharacters,
}: {
  value: string;
  onChangeText: (text: string) => void;
  maxCharacters: number;
}) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(CreateClaimTexts);
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <SectionTitle>{t.descriptionTitle}</SectionTitle>
      <TextInput
        testID="claim-description"
        accessibilityLabel={t.descriptionTitle}
        value={value}
        onChangeText={(text) => onChangeText(limitVisibleCharacters(text, maxCharacters))}
        multiline
        numberOfLines={6}
        autoCapitalize="none"
        placeholder={t.descriptionHint}
        placeholderTextColor={theme.colors.onSurfaceVariant}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.description,
          {
            color: theme.colors.onSurface,
            backgroundColor: theme.colors.surface,
            borderColor: focused ? theme.colors.primary : cssWithAlpha(theme.colors.outline, 0.3),
            borderWidth: focused ? 2 : 1,
          },
        ]}
      />
      <Text
        testID="claim-description-counter"
        variant="labelSmall"
        style={[styles.counter, { color: theme.colors.onSurfaceVariant }]}
      >
        {`${visibleCharacters(value).length}/${maxCharacters}`}
      </Text>
    </View>
  );
}

/**
 * Shows the photos and asks for changes, but leaves the list itself to the parent. Adding is
 * reported straight away, while removal first passes through a confirmation dialog. The one dialog
 * serves the whole grid and learns its target from the confirming state.
 */
export function PhotoAttachmentWidget({
  photos,
  onAddPhoto,
  onRemovePhoto,
}: {
  photos: readonly AttachedPhoto[];
  onAddPhoto: () => void;
  /**
   * Receives a position in the photos array as currently passed, so the parent must not reorder or
   * shorten the list while the dialog is open.
   */
  onRemovePhoto: (index: number) => void;
}) {
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(CreateClaimTexts);
  const { width, height } = useWindowDimensions();
  // Index of the photo awaiting confirmation, or null when the dialog is closed. Index 0 is a
  // valid target, so the checks compare with null and do not rely on truthiness.
  const [confirming, setConfirming] = useState<number | null>(null);
  // Disables the add button from ten photos on, but trims nothing, so the parent has to hold the
  // limit when one pick brings several. The ten also appears in the counter and in the photosHint
  // and photoLimit texts, which must change with it.
  const full = photos.length >= 10;
  // Must fit the tile width below. Three tiles of (100 - 6) / 3 = 31.33% leave 6% of the grid for
  // two gaps. At a window width of 360 the gaps take 2 * 7.2 = 14.4, and a grid 328 wide spares
  // 19.7, so three fit in a row. A larger factor could push the third tile onto the next line.
  const gap = width * 0.02;
  return (
    <View>
      <View style={styles.photoHeader}>
        <SectionTitle gap={false}>{t.photosTitle}</SectionTitle>
        {photos.length > 0 ? (
          <Text
            testID="claim-photo-count"
            variant="labelSmall"
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            {`${photos.length}/10`}
          </Text>
        ) : null}
      </View>
      <Text
        variant="labelSmall"
        style={{ color: theme.colors.onSurfaceVariant, marginTop: height * 0.004 }}
      >
        {t.photosHint}
      </Text>
      <Button
        testID="claim-add-photo"
        mode="outlined"
        disabled={full}
        onPress={onAddPhoto}
        icon={({ color }) => (
          <CustomIconWidget iconName="add_photo_alternate" size={18} color={color} />
        )}
        textColor={full ? cssWithAlpha(theme.colors.onSurface, 0.38) : theme.colors.primary}
        style={[
          styles.addButton,
          { marginTop: height * 0.015 },
          full
            ? { borderColor: cssWithAlpha(theme.colors.outline, 0.3), borderWidth: 1 }
            : { borderColor: theme.colors.primary, borderWidth: 1.5 },
        ]}
      >
        {full ? t.photoLimit : t.addPhotos}
      </Button>
      {photos.length > 0 ? (
        <View testID="claim-photo-grid" style={[styles.grid, { gap, marginTop: height * 0.015 }]}>
          {photos.map((photo, index) => (
            <View
              key={`${photo.uri}-${index}`}
              testID={`claim-photo-${index}`}
              accessibilityLabel={photo.name}
              style={[
                styles.thumb,
                {
                  width: `${(100 - 6) / 3}%`,
                  borderColor: cssWithAlpha(theme.colors.outline, 0.3),
                },
              ]}
            >
              <Image source={{ uri: photo.uri }} style={styles.thumbImage} resizeMode="cover" />
              <Pressable
                testID={`claim-photo-remove-${index}`}
                accessibilityRole="button"
                accessibilityLabel={t.removePhoto}
                onPress={() => setConfirming(index)}
                style={[
                  styles.removeBadge,
                  {
                    top: width * 0.01,
                    end: width * 0.01,
                    padding: width * 0.01,
                    backgroundColor: theme.colors.error,
                  },
                ]}
              >
                <CustomIconWidget iconName="close" size={16} color={theme.colors.onError} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
      <Portal>
        <Dialog
          testID="claim-photo-delete-dialog"
          visible={confirming !== null}
          onDismiss={() => setConfirming(null)}
        >
          <Dialog.Title>{t.deleteTitle}</Dialog.Title>
          <Dialog.Content>
            <Text>{t.deleteText}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button testID="claim-photo-delete-cancel" onPress={() => setConfirming(null)}>
              {t.cancel}
            </Button>
            <Button
              testID="claim-photo-delete-confirm"
              textColor={theme.colors.error}
              onPress={() => {
                const index = confirming;
                setConfirming(null);
                // The check covers a press that arrives when nothing is pending, which then
                // removes nothing.
                if (index !== null) onRemovePhoto(index);
              }}
            >
              {t.delete}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

/**
 * The description box has equal minimum and maximum heights, 6 * 22 + 24 = 156, meaning six lines
 * of 22 plus 12 of padding above and below. It therefore keeps its size, and longer text scrolls
 * inside; a change to lineHeight or padding must be carried into both sums. The thumbnails clip
 * their overflow so that the image follows the rounded corners.
 */
const styles = StyleSheet.create({
  ltr: { direction: 'ltr' },
  sectionTitle: { fontWeight: '600' },
  chipRow: { marginHorizontal: -12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  fieldText: { flex: 1, fontSize: 16 },
  calendar: { maxWidth: 420, width: '92%', alignSelf: 'center', borderRadius: 16 },
  calendarHead: {
    paddingHorizontal: 16,
    paddingBottom: 8,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  calendarActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  priorityRow: { flexDirection: 'row' },
  priority: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 8,
    // A full touch target, and no taller: the option stays a one-line box.
    minHeight: 48,
    paddingVertical: 12,
  },
  priorityLabel: { fontSize: 15 },
  description: {
    minHeight: 6 * 22 + 24,
    maxHeight: 6 * 22 + 24,
    borderRadius: 8,
    padding: 12,
    fontSize: 15,
    lineHeight: 22,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  photoHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  addButton: { borderRadius: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  thumb: { aspectRatio: 1, borderRadius: 8, borderWidth: 1, overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%' },
  removeBadge: { position: 'absolute', borderRadius: 999 },
});

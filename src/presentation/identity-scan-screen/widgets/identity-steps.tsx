/*
 * Renders the three pages of the identity wizard: card photos, identity fields, then contact and
 * gender. The values, photos and measured tile space live in the IdentityScanState passed in, and
 * edits go back through its setters; the pages themselves hold just the refs that move focus. The
 * photo page measures its free space once, then either lets the tiles grow or gives them a fixed
 * height inside a scroll view.
 */
import { useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Text } from 'react-native-paper';

import { useScreenTexts } from '../../../l10n/screen-texts';
import type { IdentityScanState, Side } from '../identity-scan-controller';
import { formatBirthDateInput } from '../identity-scan-rules';
import { IdentityScanTexts } from '../identity-scan-texts';
import { CardPhotoTile } from './card-photo-tile';
import { GenderOption } from './gender-option';
import { IdentityTextField } from './identity-text-field';

/** Below this height step 0's two tiles get a fixed height and scroll. */
const TILE_ROOM_MIN = 220;
/**
 * Two such tiles and their gap of 12 take 292, more than the room that triggers them, hence the
 * scroll view.
 */
const SMALL_TILE_HEIGHT = 140;

export interface IdentityStepProps {
  state: IdentityScanState;
  /**
   * True hides the phone field of step 0 and the e-mail field of step 2; step 1 does not read it.
   */
  forContract: boolean;
}

/** Step 0: the WhatsApp number (not from the contract) and both sides of the card. */
export function CardPhotosStep({ state: s, forContract }: IdentityStepProps) {
  const t = useScreenTexts(IdentityScanTexts);
  // Null means not measured yet and lets the tiles grow. A room of 200 is under 220 and gives
  // tiles of 140; a room of exactly 220 still grows.
  const tileHeight =
    s.tileRoom !== null && s.tileRoom < TILE_ROOM_MIN ? SMALL_TILE_HEIGHT : undefined;
  // Both sides share this builder, so they differ only in texts, photo and the side passed to
  // pickImage. A side without a photo yields null, which the tile reads as empty.
  const card = (side: Side) => {
    const front = side === 'front';
    return (
      <CardPhotoTile
        testID={`identity-${side}-tile`}
        title={front ? t.frontTitle : t.backTitle}
        line={front ? t.frontLine : t.backLine}
        takeHint={t.takePhoto}
        changeHint={t.changePhoto}
        photoUri={s.photos[side]?.uri ?? null}
        height={tileHeight}
        onPress={() => s.pickImage(side)}
      />
    );
  };
  const tiles = (
    <View
      style={tileHeight === undefined ? styles.tilesGrow : styles.tiles}
      onLayout={(e: LayoutChangeEvent) => {
        // Only the first layout is kept. Once the tiles have a fixed height, this view measures
        // its own content: a room of 200 would come back as about 292, pass the 220 limit and
        // switch the page back to growing tiles, and so on in a loop.
        if (s.tileRoom === null) s.setTileRoom(e.nativeEvent.layout.height);
      }}
    >
      {card('front')}
      {card('back')}
    </View>
  );
  return (
    <View style={styles.body}>
      {forContract ? null : (
        <IdentityTextField
          state={s}
          field="phone"
          label={t.phoneLabel}
          icon="phone"
          inputRef={s.phoneField}
          options={{
            placeholder: '06XXXXXXXX',
            keyboardType: 'phone-pad',
            returnKeyType: 'done',
            onSubmitEditing: s.dismissKeyboard,
          }}
        />
      )}
      {tileHeight === undefined ? (
        tiles
      ) : (
        <ScrollView contentContainerStyle={styles.tiles}>{tiles}</ScrollView>
      )}
    </View>
  );
}

/** Step 1: the identity read from the card, each field handing on to the next. */
export function IdentityFieldsStep({ state: s }: IdentityStepProps) {
  const t = useScreenTexts(IdentityScanTexts);
  // These refs chain the keyboard's submit action: first name to last name, then birth date, then
  // cin, where the chain ends. The optional call makes the step do nothing if the next field is
  // not mounted.
  const lastNameField = useRef<NativeTextInput>(null);
  const birthDateField = useRef<NativeTextInput>(null);
  const cinField = useRef<NativeTextInput>(null);
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <IdentityTextField
        state={s}
        field="firstName"
        label={t.firstNameLabel}
        icon="person"
        options={{
          returnKeyType: 'next',
          onSubmitEditing: () => lastNameField.current?.focus(),
        }}
      />
      <IdentityTextField
        state={s}
        field="lastName"
        label={t.lastNameLabel}
        icon="person-outline"
        inputRef={lastNameField}
        options={{
          returnKeyType: 'next',
          onSubmitEditing: () => birthDateField.current?.focus(),
        }}
      />
      <IdentityTextField
        state={s}
        field="birthDate"
        label={t.birthDateLabel}
        icon="cake"
        inputRef={birthDateField}
        options={{
          placeholder: 'JJ/MM/AAAA',
          keyboardType: 'number-pad',
          maxLength: 10,
          // Options are spread last in IdentityTextField, so this handler replaces the default one
          // and the text is formatted before it is stored. The limit of 10 is the length of
          // JJ/MM/AAAA, separators included.
          onChangeText: (value: string) => s.setField('birthDate', formatBirthDateInput(value)),
          onSubmitEditing: () => cinField.current?.focus(),
        }}
      />
      <IdentityTextField
        state={s}
        field="cin"
        label={t.cinLabel}
        icon="badge"
        inputRef={cinField}
        options={{ returnKeyType: 'done', autoCapitalize: 'characters' }}
      />
    </ScrollView>
  );
}

/** Step 2: the e-mail (not from the contract) and the gender. */
export function ContactStep({ state: s, forContract }: IdentityStepProps) {
  const t = useScreenTexts(IdentityScanTexts);
  // Each tile compares its own value with the single s.gender, so at most one is selected; any
  // other stored value leaves both unselected.
  const option = (value: 'M' | 'F', label: string, icon: 'male' | 'female') => (
    <GenderOption
      testID={`identity-gender-${value}`}
      label={label}
      icon={icon}
      selected={s.gender === value}
      onPress={() => s.setGender(value)}
    />
  );
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {forContract ? null : (
        <IdentityTextField
          state={s}
          field="email"
          label={t.emailLabel}
          icon="email"
          options={{
            placeholder: t.emailHint,
            keyboardType: 'email-address',
            autoCapitalize: 'none',
            autoCorrect: false,
          }}
        />
      )}
      <Text variant="titleSmall">{t.genderLabel}</Text>
      <View style={styles.genders}>
        {option('M', t.male, 'male')}
        {option('F', t.female, 'female')}
      </View>
    </ScrollView>
  );
}

/**
 * The tilesGrow style needs flex so that the first layout reports the room available and not the
 * height of the tiles.
 */
const styles = StyleSheet.create({
  body: { flex: 1, gap: 14 },
  tilesGrow: { flex: 1, gap: 12 },
  tiles: { gap: 12 },
  form: { gap: 14, paddingBottom: 8 },
  genders: { flexDirection: 'row', gap: 12 },
});

/*
 * Asks in a bottom sheet which of the two WhatsApp apps a phone number belongs to, and hands the
 * answer back as a promise. A screen calls the hook, places the returned `sheet` in its tree and
 * awaits `choose(phone)`. The number held in state decides whether the sheet shows, while a ref
 * holds the resolver of the waiting promise. A tap on an entry, a dismissal and the optional
 * cancel button all end in the same close function, which hides the sheet and settles that promise
 * with a package or null. Without `sheet` in the tree, `choose` has nothing to show and its
 * promise stays pending.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Modal, Portal, Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from './material-icons';
import { useL10n } from '../l10n/app-l10n';
import {
  WHATSAPP_BUSINESS_PACKAGE,
  WHATSAPP_PACKAGE,
  type WhatsAppPackage,
} from '../platform/whatsapp.types';
import type { AppThemeData } from '../theme/app-theme';
import { fill, useScreenTexts } from '../l10n/screen-texts';
import { WhatsAppSelectorTexts } from './widget-texts';

export const WHATSAPP_GREEN = '#25D366';

export interface WhatsAppSelectorSheetProps {
  /**
   * The sheet does not hide itself: a tap only reports through `onClose`, and the parent has to
   * turn this to false.
   */
  visible: boolean;
  /** The number as shown to the user. */
  phone: string;
  /** Adds an "Annuler" entry; without it only a dismissal closes the sheet without a choice. */
  withCancel?: boolean;
  /** The chosen package, or null for a dismissal or "Annuler". */
  onClose: (choice: WhatsAppPackage | null) => void;
}

/** The bottom sheet that asks which WhatsApp app uses the number being verified. */
export function WhatsAppSelectorSheet({
  visible,
  phone,
  withCancel = false,
  onClose,
}: WhatsAppSelectorSheetProps) {
  const l10n = useL10n();
  const theme = useTheme<AppThemeData>();
  const t = useScreenTexts(WhatsAppSelectorTexts);
  // The sheet's portal lies outside the language's context: everything is read here.
  const rtl = l10n.localeName === 'ar';
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={() => onClose(null)}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]}
      >
        <View testID="whatsapp-selector" style={styles.content}>
          <Text variant="titleMedium" style={styles.title}>
            {t.title}
          </Text>
          <Text variant="bodyMedium">{fill(t.whichAccount, phone)}</Text>
          <Text variant="bodySmall" style={{ color: theme.tokens.textMuted }}>
            {t.chooseApp}
          </Text>
          <SelectorEntry
            testID="whatsapp-selector-normal"
            icon="chat"
            label={t.whatsApp}
            rtl={rtl}
            onPress={() => onClose(WHATSAPP_PACKAGE)}
          />
          <SelectorEntry
            testID="whatsapp-selector-business"
            icon="business-center"
            label={t.whatsAppBusiness}
            rtl={rtl}
            onPress={() => onClose(WHATSAPP_BUSINESS_PACKAGE)}
          />
          {withCancel ? (
            <Button testID="whatsapp-selector-cancel" mode="text" onPress={() => onClose(null)}>
              {t.cancel}
            </Button>
          ) : null}
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * One tappable row of the sheet. `rtl` comes in as a prop because the row renders inside the
 * portal, where the language cannot be read; it turns the trailing chevron to point left in
 * Arabic.
 */
function SelectorEntry({
  testID,
  icon,
  label,
  rtl,
  onPress,
}: {
  testID: string;
  rtl: boolean;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
}) {
  const theme = useTheme<AppThemeData>();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.entry, { borderColor: theme.colors.outlineVariant }]}
    >
      <MaterialIcons name={icon} size={24} color={WHATSAPP_GREEN} />
      <Text variant="bodyLarge" style={styles.entryLabel}>
        {label}
      </Text>
      <MaterialIcons
        name={rtl ? 'chevron-left' : 'chevron-right'}
        size={24}
        color={theme.tokens.textMuted}
      />
    </Pressable>
  );
}

/**
 * The chooser of a screen: `sheet` goes into the screen's tree, `choose(phone)` shows it and
 * resolves with the choice. A screen that closes resolves a pending choice with null.
 */
export function useWhatsAppChooser({ withCancel = false } = {}): {
  sheet: ReactNode;
  choose: (phone: string) => Promise<WhatsAppPackage | null>;
} {
  // Null means hidden. The test is against null, so even an empty number would show the sheet.
  const [phone, setPhone] = useState<string | null>(null);
  // Resolver of the promise `choose` last returned, null when nobody waits. It is a ref so that
  // `choose` and the unmount cleanup reach the current one without a new render.
  const pending = useRef<((choice: WhatsAppPackage | null) => void) | null>(null);

  // Runs its cleanup only on unmount, thanks to the empty dependency list. Without it, a caller
  // awaiting `choose` would hang once the screen is gone.
  useEffect(
    () => () => {
      pending.current?.(null);
      pending.current = null;
    },
    [],
  );

  // Uses only the ref and the state setter, so it keeps one identity across renders and can stand
  // in a caller's dependency lists.
  const choose = useCallback((shownPhone: string) => {
    // Only one resolver is kept, so a second call first settles the earlier one with null;
    // overwriting it would leave that caller waiting for good. The sheet then stays open with the
    // new number.
    pending.current?.(null);
    return new Promise<WhatsAppPackage | null>((resolve) => {
      pending.current = resolve;
      setPhone(shownPhone);
    });
  }, []);

  // Empties the ref before resolving, so a second tap while the sheet is closing finds no resolver
  // and changes nothing.
  const close = (choice: WhatsAppPackage | null) => {
    const resolve = pending.current;
    pending.current = null;
    setPhone(null);
    resolve?.(choice);
  };

  const sheet = (
    <WhatsAppSelectorSheet
      visible={phone !== null}
      phone={phone ?? ''}
      withCancel={withCancel}
      onClose={close}
    />
  );
  return { sheet, choose };
}

/**
 * `flex-end` pushes the sheet to the bottom edge. Its width is capped at 560: it fills a screen
 * 400 wide, and is centred in one 700 wide.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  content: { gap: 12 },
  title: { fontWeight: '700' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  entryLabel: { flex: 1 },
});

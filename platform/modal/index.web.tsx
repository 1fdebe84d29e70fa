import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { device } from '../device';
import { createHostStore } from '../hostStore';
import type { ModalApi, ModalButton } from './types';

export type { ModalButton } from './types';

interface Entry {
  id: number;
  title: string;
  message: string;
  buttons: ModalButton[];
}

const store = createHostStore<Entry[]>([]);
let nextId = 1;
/** Where the keyboard's focus was when the first dialog opened: it goes back there after. */
let focusBefore: HTMLElement | null = null;

export function showModal(title: string, message: string, buttons: ModalButton[]) {
  if (store.get().length === 0 && typeof document !== 'undefined') {
    focusBefore = document.activeElement as HTMLElement | null;
  }
  const entry: Entry = {
    id: nextId++,
    title,
    message,
    buttons: buttons.length ? buttons : [{ text: 'OK' }],
  };
  store.set([...store.get(), entry]);
}

export function showPlainAlert(message: string) {
  showModal('', message, [{ text: 'OK' }]);
}

export function isModalOpen() {
  return store.get().length > 0;
}

function close(entry: Entry, button: ModalButton) {
  store.set(store.get().filter((e) => e.id !== entry.id));
  if (store.get().length === 0) {
    const back = focusBefore;
    focusBefore = null;
    if (back && back !== document.body && back.isConnected) back.focus({ preventScroll: true });
  }
  button.onPress?.();
}

/**
 * Android puts a newer dialog over the older ones; iOS shows alerts one after another.
 * Either way only the button presses close them: the dimmed backdrop takes taps and ignores them.
 */
export function ModalHost() {
  const entries = store.useValue();
  const ios = device.kind === 'ios';
  const entry = ios ? entries[0] : entries[entries.length - 1];
  // The dialog takes the keyboard's focus on its last button, the one that goes on.
  const lastButton = useRef<View>(null);
  useEffect(() => {
    (lastButton.current as unknown as HTMLElement | null)?.focus?.({ preventScroll: true });
  }, [entry?.id]);
  if (!entry) return null;
  const s = ios ? iosStyles : androidStyles;
  return (
    <View style={shared.backdrop} role="presentation">
      <View style={s.card} role="alertdialog" aria-modal aria-label={entry.title || entry.message}>
        <View style={s.body}>
          {entry.title ? <Text style={s.title}>{entry.title}</Text> : null}
          {entry.message ? <Text style={s.message}>{entry.message}</Text> : null}
        </View>
        <View style={s.buttons}>
          {entry.buttons.map((button, i) => (
            <Pressable
              key={i}
              ref={i === entry.buttons.length - 1 ? lastButton : undefined}
              role="button"
              onPress={() => close(entry, button)}
              style={({ pressed }) => [s.button, i > 0 && s.buttonAfterFirst, pressed && s.pressed]}
            >
              <Text style={s.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

showModal satisfies ModalApi['showModal'];
showPlainAlert satisfies ModalApi['showPlainAlert'];
isModalOpen satisfies ModalApi['isModalOpen'];
ModalHost satisfies ModalApi['ModalHost'];

const shared = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
});

const androidStyles = StyleSheet.create({
  card: {
    width: '84%',
    maxWidth: 340,
    backgroundColor: '#ffffff',
    borderRadius: 6,
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.3)',
  },
  body: { paddingHorizontal: 24, paddingTop: 22, paddingBottom: 8 },
  title: { fontSize: 19, fontWeight: '600', color: '#202020', marginBottom: 12 },
  message: { fontSize: 16, lineHeight: 23, color: '#555555' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 12,
    paddingBottom: 10,
  },
  button: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 4 },
  buttonAfterFirst: { marginLeft: 4 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#852481', letterSpacing: 0.5 },
  pressed: { backgroundColor: 'rgba(133, 36, 129, 0.1)' },
});

const iosStyles = StyleSheet.create({
  card: {
    width: 270,
    backgroundColor: 'rgba(248, 248, 248, 0.98)',
    borderRadius: 14,
    overflow: 'hidden',
  },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 18, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: '#000000', textAlign: 'center' },
  message: { fontSize: 13, lineHeight: 18, color: '#111111', textAlign: 'center', marginTop: 4 },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c8c7cc',
  },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonAfterFirst: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#c8c7cc' },
  buttonText: { fontSize: 17, color: '#006be0' },
  pressed: { backgroundColor: '#e5e5ea' },
});

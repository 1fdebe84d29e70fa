// On the web the first script carries only what the home screen draws; the other screens come in
// one further script, fetched when one of them is first opened (the offline shell fetches and
// keeps it once the page has loaded, so later it comes from the cache). One script for all of
// them: separate ones would share modules, which the build puts in a script the page loads first.
// The loader of the further script: Expo's own start-up installs it, which the web build goes
// around to start sooner.
import 'expo/src/async-require';
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { Loading } from '@/ui/Loading';

type Screens = typeof import('./otherScreens');

let loaded: Screens | undefined;
let loading: Promise<Screens> | undefined;
/** The further script; after a failure (offline before it was cached) the next opening tries again. */
function load() {
  loading ??= import('./otherScreens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Fetches the further script now, for a page opened at the address of one of its screens. */
export function loadLaterScreens() {
  load().catch(() => {
    // The screen's own wait tries again and shows the failure.
  });
}

/**
 * A screen of the further script: drawn at once when the script is in, else the wait until it
 * is; a failed fetch goes to the screen's error boundary.
 */
function later<K extends keyof Screens>(name: K, wait: ReactElement | null = <Loading />) {
  function Later(props: object) {
    const [screens, setScreens] = useState(loaded);
    const [failure, setFailure] = useState<unknown>();
    useEffect(() => {
      if (!screens) load().then(setScreens, (error: unknown) => setFailure(() => error));
    }, [screens]);
    if (failure !== undefined) throw failure;
    if (!screens) return wait;
    const Screen = screens[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  Later.displayName = `Later(${String(name)})`;
  return Later as unknown as Screens[K];
}

const made = new Map<keyof Screens, unknown>();

/** A part of the further script by its name there: every screen but the home screen's own. */
export function screenOf<K extends keyof Screens>(name: K): Screens[K] {
  if (!made.has(name)) made.set(name, later(name, name === 'ShareTourButton' ? null : undefined));
  return made.get(name) as Screens[K];
}

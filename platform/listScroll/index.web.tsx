import { useCallback, useLayoutEffect, useRef } from 'react';
import type { Ref } from 'react';
import { ScrollView } from 'react-native';
import type { ScrollViewProps } from 'react-native';

import type { ListScrollApi } from './types';

type ContentSizeHandler = NonNullable<ScrollViewProps['onContentSizeChange']>;

/** The web scroll view's own content box; the view's type declarations leave the call out. */
interface WebScrollView {
  getInnerViewNode(): HTMLElement | null;
}

interface ListScrollProps extends ScrollViewProps {
  ref?: Ref<ScrollView>;
}

/**
 * The list's scroll view, with the size of its content read from the browser's resize report
 * itself. The web scroll view measures its content again on every change instead, a timer later,
 * by walking every box up to the page and asking each for its place: on a slow phone several
 * milliseconds each time, and a list whose rows come and go changes size many times a second.
 */
function ListScroll({ ref, onContentSizeChange, ...props }: ListScrollProps) {
  const view = useRef<ScrollView | null>(null);
  const report = useRef<ContentSizeHandler | undefined>(onContentSizeChange);
  useLayoutEffect(() => {
    report.current = onContentSizeChange;
  });

  const setView = useCallback(
    (instance: ScrollView | null) => {
      view.current = instance;
      if (typeof ref === 'function') ref(instance);
      else if (ref) ref.current = instance;
    },
    [ref],
  );

  useLayoutEffect(() => {
    const content = (view.current as unknown as WebScrollView | null)?.getInnerViewNode();
    if (!content || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      if (box) report.current?.(box.inlineSize, box.blockSize);
    });
    observer.observe(content, { box: 'border-box' });
    return () => observer.disconnect();
  }, []);

  return <ScrollView {...props} ref={setView} />;
}

export const renderListScroll = (props: ScrollViewProps) => <ListScroll {...props} />;

renderListScroll satisfies ListScrollApi['renderListScroll'];

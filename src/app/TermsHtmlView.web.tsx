import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { termsFit } from './termsFit.web';
import type * as Terms from './TermsHtmlView';

/** Room below the frame that the outer area scrolls into once the frame is at its end. */
const END_ROOM = 8;

/**
 * The frame gets no scripts and no origin of its own, so the page cannot look into it. The frame
 * scrolls by itself; only when it is at its end does further scrolling carry over to the area around
 * it, and that scroll is what tells the page the member reached the end. Terms that surely fit
 * unlock at once.
 */
export const TermsHtmlView: typeof Terms.TermsHtmlView = ({ html, onReachEnd }) => {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { height } = size;
  useEffect(() => {
    if (size.height > 0 && termsFit(html, size.width, size.height)) onReachEnd();
  }, [html, size, onReachEnd]);
  return (
    <ScrollView
      testID="terms-html"
      style={{ flex: 1 }}
      scrollEventThrottle={16}
      onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      onScroll={(e) => {
        if (e.nativeEvent.contentOffset.y > 0) onReachEnd();
      }}
    >
      {height > 0 ? (
        <iframe
          title="terms"
          data-testid="terms-frame"
          sandbox=""
          referrerPolicy="no-referrer"
          srcDoc={html}
          style={{ display: 'block', width: '100%', height, border: 0, background: 'transparent' }}
        />
      ) : null}
      <View style={{ height: END_ROOM }} />
    </ScrollView>
  );
};

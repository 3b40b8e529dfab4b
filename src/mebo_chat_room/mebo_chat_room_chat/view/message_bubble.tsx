import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useScale } from '@/src/app/scale/use_scale';
import { useDisplayLanguageCode } from '@/src/global/l10n/use_display_language_code';
import { isRtl } from '@/src/l10n/supported_locales';
import { sideKey, usePhysicalSide } from '../../use_physical_side';

export interface MessageBubbleProps {
  /** The speaker's side: the user's bubble has its nip on the trailing side, the Mebo's on the leading. */
  readonly nip: 'leading' | 'trailing';
  readonly color: string;
  readonly children: ReactNode;
  readonly testID?: string;
}

const NIP_WIDTH = 24;
const NIP_HEIGHT = 30;

/**
 * A speech bubble with its nip at the top on the speaker's side. The sides follow the reading direction,
 * so in Arabic the nip sits on the other physical side; the nip's drawing is mirrored with it.
 */
export function MessageBubble({ nip, color, children, testID }: MessageBubbleProps) {
  const { r } = useScale();
  const rtl = isRtl(useDisplayLanguageCode());
  const sideOf = usePhysicalSide();
  const width = r(NIP_WIDTH);
  const height = r(NIP_HEIGHT);
  const radius = r(30);
  const atEnd = nip === 'trailing';
  const side = sideOf(atEnd ? 'end' : 'start');
  // The nip's square corner joins the bubble's square top corner; its tip points away from the bubble.
  const pointsRight = atEnd !== rtl;
  const path = pointsRight ? `M0 0 L${width} 0 L0 ${height} Z` : `M${width} 0 L0 0 L${width} ${height} Z`;
  return (
    <View style={[styles.frame, { [sideKey('margin', side)]: width, maxWidth: r(720) }]} testID={testID}>
      <View
        style={[
          styles.body,
          {
            backgroundColor: color,
            borderRadius: radius,
            paddingHorizontal: r(36),
            paddingVertical: r(24),
          },
          { [sideKey('borderTop', side, 'Radius')]: 0 },
        ]}
      >
        {children}
      </View>
      <Svg
        width={width}
        height={height}
        style={[styles.nip, { [side]: -width }]}
        testID={pointsRight ? 'bubble-nip-right' : 'bubble-nip-left'}
      >
        <Path d={path} fill={color} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexShrink: 1 },
  body: {},
  nip: { position: 'absolute', top: 0 },
});

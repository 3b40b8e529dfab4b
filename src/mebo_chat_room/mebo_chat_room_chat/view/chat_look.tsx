import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { useScale } from '@/src/app/scale/use_scale';
import { APP_FONTS } from '@/src/app/theme/app_fonts';
import type { AppMaterialTheme } from '@/src/app/theme/app_theme';
import { useAppTheme } from '@/src/app/theme/use_app_theme';
import { IN_FLOW } from '@/src/global/component/in_flow';
import { useDisplayLanguageCode } from '@/src/global/l10n/use_display_language_code';
import { colorWithOpacity } from '@/src/global/utils/color_with_opacity';
import { isRtl } from '@/src/l10n/supported_locales';
import { physicalSide, sideKey } from '../../use_physical_side';
import type { StyleSide } from '../../use_physical_side';

type Nip = 'leading' | 'trailing';

/** A bubble's frame, body and nip for one side. */
export interface BubbleLook {
  /** The nip's tip points to the right of the screen. */
  readonly pointsRight: boolean;
  readonly frame: ViewStyle;
  readonly body: ViewStyle;
  readonly nip: ViewStyle;
}

/** The styles of the chat's messages in one theme and reading direction. */
export interface ChatStyles {
  readonly userBubbleColor: string;
  readonly meboBubbleColor: string;
  readonly bubble: Readonly<Record<Nip, BubbleLook>>;
  readonly meboColumn: ViewStyle;
  readonly meboHeader: ViewStyle;
  readonly picture: ImageStyle;
  readonly name: TextStyle;
  readonly bubbleRow: ViewStyle;
  readonly userColumn: ViewStyle;
  readonly userRow: ViewStyle;
  readonly meboText: TextStyle;
  readonly userText: TextStyle;
  readonly date: TextStyle;
  readonly unread: TextStyle;
}

/** What every message of a chat is drawn with, read once per list instead of once per message. */
export interface ChatLook {
  readonly theme: AppMaterialTheme;
  readonly r: (units: number) => number;
  readonly locale: string;
  readonly rtl: boolean;
  readonly styles: ChatStyles;
}

const NIP_WIDTH = 24;
const NIP_HEIGHT = 30;

function bubbleLook(nip: Nip, rtl: boolean, r: (units: number) => number): BubbleLook {
  const width = r(NIP_WIDTH);
  const height = r(NIP_HEIGHT);
  const atEnd = nip === 'trailing';
  const side: StyleSide = physicalSide(atEnd ? 'end' : 'start', rtl);
  // The nip's square corner joins the bubble's square top corner; its tip points away from the bubble.
  const pointsRight = atEnd !== rtl;
  const styles = StyleSheet.create({
    frame: { flexShrink: 1, [sideKey('margin', side)]: width, maxWidth: r(720) },
    body: {
      ...IN_FLOW,
      borderRadius: r(30),
      paddingHorizontal: r(36),
      paddingVertical: r(24),
      [sideKey('borderTop', side, 'Radius')]: 0,
    },
    // A right triangle drawn by the borders of an empty view (one view, no drawing): the coloured top
    // border and the clear border on the side away from the bubble meet along the slanted edge.
    nip: {
      position: 'absolute',
      top: 0,
      [side]: -width,
      borderColor: 'transparent',
      borderTopWidth: height,
      [sideKey('border', side, 'Width')]: width,
    },
  });
  return { pointsRight, ...styles };
}

function buildStyles(theme: AppMaterialTheme, rtl: boolean, r: (units: number) => number): ChatStyles {
  const colors = theme.app.colors;
  const bold = { fontFamily: APP_FONTS.robotoBold, fontWeight: '700' } as const;
  return {
    userBubbleColor: colorWithOpacity(colors.userBubble, 0.9) as string,
    meboBubbleColor: colorWithOpacity(colors.meboBubble, 0.9) as string,
    bubble: { leading: bubbleLook('leading', rtl, r), trailing: bubbleLook('trailing', rtl, r) },
    // Boxes stay in the flow where they place nothing absolutely: the bubble's frame (its nip) and the
    // picture (its image) keep their position.
    ...StyleSheet.create({
      meboColumn: { ...IN_FLOW, alignItems: 'flex-start' },
      // As wide as the message, so a long name without blanks wraps beside the picture instead of
      // running off the screen.
      meboHeader: {
        ...IN_FLOW,
        flexDirection: 'row',
        alignItems: 'center',
        alignSelf: 'stretch',
        gap: r(24),
        marginBottom: r(20),
      },
      picture: {
        borderWidth: 1,
        overflow: 'hidden',
        width: r(300),
        height: r(375),
        borderRadius: r(30),
        borderColor: colors.divider,
      },
      name: {
        ...IN_FLOW,
        ...theme.fonts.titleLarge,
        flexShrink: 1,
        minWidth: 0,
        color: colors.text,
        ...bold,
      },
      bubbleRow: { ...IN_FLOW, flexDirection: 'row', alignItems: 'flex-end', gap: r(16) },
      userColumn: { ...IN_FLOW, alignItems: 'flex-end' },
      userRow: {
        ...IN_FLOW,
        flexDirection: 'row',
        alignItems: 'flex-end',
        justifyContent: 'flex-end',
        gap: r(16),
      },
      meboText: { ...IN_FLOW, ...theme.fonts.bodyLarge },
      userText: { ...IN_FLOW, ...theme.fonts.bodyLarge, color: colors.onBubble },
      date: { ...IN_FLOW, ...theme.fonts.bodyMedium, color: colors.text, marginTop: r(12) },
      unread: { ...IN_FLOW, ...theme.fonts.bodyMedium, color: colors.unread, ...bold },
    }),
  };
}

// Built once per theme (one per frame size and look) and reading direction.
const cache = new WeakMap<AppMaterialTheme, Map<boolean, ChatStyles>>();

/** The chat's styles for a theme; `r` is the theme's own design scale. */
export function chatStylesFor(
  theme: AppMaterialTheme,
  rtl: boolean,
  r: (units: number) => number,
): ChatStyles {
  let byDirection = cache.get(theme);
  if (byDirection === undefined) {
    byDirection = new Map();
    cache.set(theme, byDirection);
  }
  let styles = byDirection.get(rtl);
  if (styles === undefined) {
    styles = buildStyles(theme, rtl, r);
    byDirection.set(rtl, styles);
  }
  return styles;
}

const ChatLookContext = createContext<ChatLook | undefined>(undefined);

/** Reads the theme, scale and language once for all the messages inside. */
export function ChatLookProvider({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const { r } = useScale();
  const locale = useDisplayLanguageCode();
  const look = useMemo((): ChatLook => {
    const rtl = isRtl(locale);
    return { theme, r, locale, rtl, styles: chatStylesFor(theme, rtl, r) };
  }, [theme, r, locale]);
  return <ChatLookContext.Provider value={look}>{children}</ChatLookContext.Provider>;
}

/** The look of the chat around; messages are only drawn inside a `ChatLookProvider`. */
export function useChatLook(): ChatLook {
  const look = useContext(ChatLookContext);
  if (look === undefined) throw new Error('useChatLook() was called outside a ChatLookProvider.');
  return look;
}

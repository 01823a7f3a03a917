import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { PRIMARY, colours } from '../../ui/theme';
import { useMessageClearance } from '../../ui/UiProvider';
import { alpha } from '@mui/material/styles';

export interface HubBarItem {
  label: string;
  /** Drawn while the item is not selected (outlined). */
  icon: SvgIconComponent;
  /** Drawn while it is selected (filled). */
  activeIcon: SvgIconComponent;
  /** The middle "خانه" item: a circle, filled with the primary colour while selected. */
  round?: boolean;
  /** The test id of the item's red dot, for items that can carry one. */
  dotTestId?: string;
}

/** How a hub draws its bar; the two hubs differ only in these measures and shades. */
export interface HubBarLook {
  /** Colour of the unselected items. */
  grey: string;
  /** The rule along the bar's top edge, and the shadow it casts upwards. */
  rule: string;
  shadow: string;
  /** 'stretch': every item is as tall as the bar; 'flex-end': items sit on its floor. */
  align: 'stretch' | 'flex-end';
  /** A fixed height for the box around a plain item's icon. */
  iconHeight?: number;
  /**
   * The labels' size and weight; `buttonFont` keeps the browser's own button
   * font for them (the manager's bar has always been drawn so) instead of the app's.
   */
  label: { size: number; weight: number | 'normal'; buttonFont?: boolean };
  /**
   * The round item: its size, its rim unselected and selected, and its top
   * margin in spacing units (a negative one lifts it above the bar).
   */
  round: { size: number; rim: string; activeRim: string; lift: number };
}

export const RESIDENT_BAR: HubBarLook = {
  grey: colours.iconIdle,
  rule: colours.ruleSoft,
  shadow: `0 -2px 10px ${alpha(colours.black, 0.04)}`,
  align: 'stretch',
  iconHeight: 26,
  label: { size: 11.5, weight: 500 },
  round: {
    size: 44,
    rim: `1px solid ${colours.ruleStrong}`,
    activeRim: '1px solid transparent',
    lift: -2,
  },
};

export const MANAGER_BAR: HubBarLook = {
  grey: colours.labelIdle,
  rule: colours.rule,
  shadow: `0 -2px 10px ${alpha(colours.shadowInk, 0.05)}`,
  align: 'flex-end',
  label: { size: 12, weight: 'normal', buttonFont: true },
  round: { size: 46, rim: `1px solid ${colours.ruleStrongCool}`, activeRim: 'none', lift: 0 },
};

function RedDot({ testId }: { testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'absolute',
        top: -1,
        right: -3,
        width: 10,
        height: 10,
        borderRadius: '50%',
        bgcolor: colours.red600,
        border: `2px solid ${colours.white}`,
      }}
    />
  );
}

export interface HubBottomBarProps {
  items: readonly HubBarItem[];
  /** The index of the selected item. */
  selected: number;
  /** Items that show their red dot, by index. */
  dots?: Readonly<Record<number, boolean>>;
  look: HubBarLook;
  /** The bar's accessible name. */
  label: string;
  onTap: (index: number) => void;
}

/** A hub's bottom bar: every label shown at all times, the selected item in the primary colour. */
export function HubBottomBar({ items, selected, dots, look, label, onTap }: HubBottomBarProps) {
  const clearance = useMessageClearance();
  return (
    <Box
      component="nav"
      ref={clearance}
      aria-label={label}
      sx={{
        bgcolor: colours.white,
        borderTop: `1px solid ${look.rule}`,
        boxShadow: look.shadow,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        role="tablist"
        aria-label={label}
        sx={{
          display: 'flex',
          alignItems: look.align,
          // On a very narrow view (or with large text) the bar scrolls sideways rather than
          // run its labels together; the room above keeps a lifted round item unclipped,
          // and lets taps through to the page behind it.
          overflowX: 'auto',
          scrollbarWidth: 'none',
          pt: -look.round.lift,
          mt: look.round.lift,
          pointerEvents: 'none',
          '& > *': { pointerEvents: 'auto' },
        }}
      >
        {items.map((item, index) => {
          const active = index === selected;
          const Icon = active ? item.activeIcon : item.icon;
          return (
            <ButtonBase
              key={item.label}
              role="tab"
              aria-selected={active}
              onClick={() => onTap(index)}
              sx={{
                // Equal shares of the bar, never narrower than the label.
                flex: '1 1 0',
                minWidth: 'max-content',
                px: 0.5,
                flexDirection: 'column',
                gap: 0.25,
                pt: item.round ? 0.5 : 1,
                pb: 0.75,
                color: active ? PRIMARY : look.grey,
              }}
            >
              {item.round ? (
                <Box
                  sx={{
                    width: look.round.size,
                    height: look.round.size,
                    borderRadius: '50%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    bgcolor: active ? PRIMARY : colours.white,
                    color: active ? colours.white : look.grey,
                    border: active ? look.round.activeRim : look.round.rim,
                    boxShadow: active ? `0 4px 12px ${alpha(colours.primary, 0.45)}` : 'none',
                    mt: look.round.lift,
                  }}
                >
                  <Icon />
                </Box>
              ) : (
                <Box
                  sx={{
                    position: dots ? 'relative' : undefined,
                    display: 'flex',
                    alignItems: 'center',
                    height: look.iconHeight,
                  }}
                >
                  <Icon />
                  {dots?.[index] ? <RedDot testId={item.dotTestId} /> : null}
                </Box>
              )}
              <Typography
                component="span"
                sx={{
                  ...(look.label.buttonFont ? { font: 'inherit' } : null),
                  fontSize: `${look.label.size / 16}rem`,
                  fontWeight: active ? 'bold' : look.label.weight,
                  whiteSpace: 'nowrap',
                }}
              >
                {item.label}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

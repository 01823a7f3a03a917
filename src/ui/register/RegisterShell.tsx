// The frame every register list is drawn in: the app bar with its back and
// refresh buttons (and any of the register's own before them), the add
// button, a pull to refresh, the summary banner, the search on the device,
// the filter chips, any further filters, and the list area; the register's
// dialogs and sheets stand beside it.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '../../navigation/Navigator';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { RefreshAction } from '../../ui/RefreshAction';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { SearchField } from '../../ui/SearchField';
import {
  FilterChip,
  RegisterAddFab,
  RegisterListBody,
  type ChipLook,
  type RegisterListBodyProps,
} from './RegisterCard';

export interface RegisterChips<F extends string> {
  options: readonly (readonly [F, string])[];
  selected: F;
  onSelect: (value: F) => void;
  /** A heading above the chips, which then start at the line's start and wrap. */
  heading?: string;
  look?: ChipLook;
}

export interface RegisterShellProps<F extends string> {
  title: string;
  /** App-bar buttons before the refresh button. */
  actions?: ReactNode;
  onRefresh: () => void;
  /** The pull to refresh's reload. */
  onPull: () => Promise<void>;
  add: { label: string; onClick: () => void };
  summary: ReactNode;
  search: { value: string; onChange: (text: string) => void; placeholder: string };
  chips: RegisterChips<F>;
  /** Filters under the chips. */
  filters?: ReactNode;
  list: RegisterListBodyProps;
  /** The dialogs and sheets. */
  children?: ReactNode;
}

export function RegisterShell<F extends string>(props: RegisterShellProps<F>) {
  const nav = useNavigator();
  const { chips } = props;
  return (
    <ScreenScaffold
      title={props.title}
      onBack={() => nav.pop()}
      actions={
        <>
          {props.actions}
          <RefreshAction title="تازهسازی" onRefresh={props.onRefresh} />
        </>
      }
      overlay={<RegisterAddFab label={props.add.label} onClick={props.add.onClick} />}
    >
      <PullToRefresh onRefresh={props.onPull} sx={{ height: '100%' }}>
        <Box dir="rtl" sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {props.summary}
          <SearchField {...props.search} />
          {chips.heading ? (
            <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>{chips.heading}</Typography>
          ) : null}
          <Box
            sx={
              chips.heading
                ? { display: 'flex', gap: 1, flexWrap: 'wrap' }
                : { display: 'flex', justifyContent: 'center', gap: 1 }
            }
          >
            {chips.options.map(([value, label]) => (
              <FilterChip
                key={value}
                label={label}
                look={chips.look}
                selected={value === chips.selected}
                onSelect={() => {
                  if (value !== chips.selected) chips.onSelect(value);
                }}
              />
            ))}
          </Box>
          {props.filters}
          <RegisterListBody {...props.list} />
        </Box>
      </PullToRefresh>
      {props.children}
    </ScreenScaffold>
  );
}

/*
 * Lists the monthly charges with their deadline and two progress bars, and opens the bills of a
 * charge when its button is pressed. Rows stay raw JSON in the loaded state and are parsed with
 * `monthlyChargeFromJson` both when drawn and when opened; only a row that passes the checks in
 * `openCharge` leads to the bills screen. After that navigation the list loads again, since
 * payments made there change its counts. The message view and the reload button are exported for
 * the bills screen, which this module imports in turn.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CloudOff from '@mui/icons-material/CloudOff';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState, type ComponentType } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { cleanError } from '../../lib/errors';
import type { JsonObject } from '../../lib/json';
import { debugLog } from '../../platform/debugLog';
import { useNavigator } from '../../navigation/Navigator';
import { CentredPanel, CentredText } from '../../ui/CentredPanel';
import { LoadingView } from '../../ui/LoadingView';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import { showMessage } from '../../ui/UiProvider';
import { PRIMARY, colours } from '../../ui/theme';
import { useLoad } from '../../ui/useLoad';
import { useMounted } from '../../ui/useMounted';
import { ManagerMonthlyChargeUnitsScreen } from './ManagerMonthlyChargeUnitsScreen';
import { ManagerMyChargeService } from './managerMyChargeService';
import { monthlyChargeFromJson } from './monthlyChargeRecords';
import { VirtualList } from '../../ui/VirtualList';
import { useDrawnFailure } from '../../ui/staleData';

/** An icon, a message and one button, centred. */
export function MessageView({
  icon: Icon,
  message,
  button,
  onAction,
}: {
  /**
   * Passed as a component and not as an element, so that the view itself sets the size and colour.
   */
  icon: ComponentType<{ sx?: object }>;
  message: string;
  button: string;
  onAction: () => void;
}) {
  // Its button loads again: a screen showing it needs no out-of-date mark.
  useDrawnFailure();
  return (
    <CentredPanel>
      <Icon sx={{ fontSize: 64, color: 'grey.400' }} />
      <CentredText>{message}</CentredText>
      <Button variant="contained" disableElevation onClick={onAction} sx={{ color: colours.white }}>
        {button}
      </Button>
    </CentredPanel>
  );
}

/** The app bar's "بارگذاری مجدد" action. */
export function ReloadAction({ disabled, onClick }: { disabled?: boolean; onClick: () => void }) {
  // The span is there for the disabled state: a disabled button fires no pointer events, so the
  // tooltip needs an enabled element around it to react to.
  return (
    <Tooltip title="بارگذاری مجدد">
      <span>
        <IconButton
          color="inherit"
          aria-label="بارگذاری مجدد"
          disabled={disabled}
          onClick={onClick}
        >
          <Refresh />
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** "count از total واحد" over a bar filled to count / total. */
function ChargeProgressRow({
  label,
  icon: Icon,
  color,
  count,
  total,
}: {
  /**
   * Also names the group and the bar for screen readers, so the two rows on one card can be told
   * apart.
   */
  label: string;
  icon: ComponentType<{ sx?: object }>;
  color: string;
  /**
   * Printed as it came, even when it exceeds `total`; only the bar is limited.
   */
  count: number;
  total: number;
}) {
  // With 3 of 12 the fraction is 0.25 and the bar gets 25. A total of 0 gives 0 where the division
  // would give NaN or infinity, 5 of 4 is held at 1, and a negative count at 0, so the bar's value
  // stays between 0 and 100.
  const fraction = total >= 1 ? Math.min(Math.max(count / total, 0), 1) : 0;
  return (
    <Box role="group" aria-label={label}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
        <Icon sx={{ fontSize: 18, color }} />
        <Typography sx={{ fontSize: 13, flex: 1 }}>{label}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 'bold', color }}>
          {toPersianDigits(`${count} از ${total} واحد`)}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={fraction * 100}
        aria-label={label}
        sx={{
          height: 7,
          borderRadius: 4,
          bgcolor: alpha(color, 0.12),
          '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: 4 },
        }}
      />
    </Box>
  );
}

/** Every monthly charge of the building, with how many units were notified and have paid. */
export function ManagerMonthlyChargesScreen() {
  const nav = useNavigator();
  const mounted = useMounted();
  // Created once for the life of the screen, so `useLoad` sees the same dependency on every
  // render.
  const [service] = useState(() => new ManagerMyChargeService());
  const charges = useLoad(() => service.getMonthlyCharges(), [service]);

  // Takes the raw row and parses it afresh, checks that it can lead to a bills path, opens the
  // screen, and loads the list again afterwards.
  const openCharge = async (json: JsonObject) => {
    debugLog('CHARGE DATA FOR DETAILS: ', json);
    const row = monthlyChargeFromJson(json);
    // The labels become parts of a URL path, so rows with a blank label, '..' or 'fixed?x=1' are
    // stopped here with a message and no request. The null test also narrows the type, since the
    // bills screen requires a numeric id.
    if (!row.opensBills || row.id === null) {
      showMessage('اطلاعات شارژ اصلی ناقص است؛ app_label و model_name باید از API دریافت شوند.', {
        durationMs: 4000,
      });
      return;
    }
    // The model name is lower-cased here, at the only place this screen passes it on:
    // 'FixedCharge' is requested as 'fixedcharge'. The app label goes through unchanged.
    await nav.push(
      <ManagerMonthlyChargeUnitsScreen
        chargeId={row.id}
        appLabel={row.appLabel}
        modelName={row.modelName.toLowerCase()}
        title={row.screenTitle}
      />,
    );
    // Runs once the push has settled, when units may have paid or had a payment cancelled. If this
    // screen is gone by then, nothing is loaded.
    if (mounted.current) void charges.reload();
  };

  let body;
  // Loading and failure come first, so the empty message is shown only for a load that finished
  // without rows. The failed and empty views each offer a button that loads again.
  if (charges.state === 'loading') body = <LoadingView />;
  else if (charges.state === 'failed') {
    body = (
      <MessageView
        icon={CloudOff}
        message={cleanError(charges.error)}
        button="تلاش مجدد"
        onAction={() => void charges.reload()}
      />
    );
  } else if (!charges.data?.length) {
    body = (
      <MessageView
        icon={ReceiptLong}
        message="هنوز شارژی برای نمایش وجود ندارد."
        button="بارگذاری مجدد"
        onAction={() => void charges.reload()}
      />
    );
  } else {
    // The key is the parsed id, so a card keeps its identity when a reload changes its counts. A
    // row with no id goes by position, the third one as `row-2`.
    body = (
      <PullToRefresh onRefresh={charges.reload} sx={{ height: '100%' }}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <VirtualList
            items={charges.data}
            itemKey={(json, index) => monthlyChargeFromJson(json).id ?? `row-${index}`}
            estimateSize={150}
            gap={12}
          >
            {(json) => {
              // Both bars below divide by the same `totalCount`: with 10 units, 8 notified and 4
              // paid, they stand at 80 and 40. The button passes on `json` and not `row`, because
              // `openCharge` does its own parsing.
              const row = monthlyChargeFromJson(json);
              return (
                <Paper sx={{ p: 2 }} role="article" aria-label={row.cardTitle}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
                    <Box
                      sx={{
                        width: 44,
                        height: 44,
                        borderRadius: 2,
                        bgcolor: alpha(PRIMARY, 0.12),
                        display: 'grid',
                        placeItems: 'center',
                      }}
                    >
                      <ReceiptLong sx={{ color: PRIMARY }} />
                    </Box>
                    <Box sx={{ minWidth: 0 }}>
                      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                        عنوان شارژ
                      </Typography>
                      <Typography sx={{ fontWeight: 'bold' }}>{row.cardTitle}</Typography>
                    </Box>
                  </Box>
                  <Divider sx={{ my: 1.5 }} />
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
                    <CalendarMonth sx={{ fontSize: 18, color: 'text.secondary' }} />
                    <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                      مهلت پرداخت
                    </Typography>
                    <Typography sx={{ fontSize: 14, fontWeight: 'bold' }}>
                      {row.deadline}
                    </Typography>
                  </Box>
                  <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
                    <ChargeProgressRow
                      label="اعلام شارژ"
                      icon={NotificationsActive}
                      color={PRIMARY}
                      count={row.notifiedCount}
                      total={row.totalCount}
                    />
                    <ChargeProgressRow
                      label="پرداخت شارژ"
                      icon={Payments}
                      color={colours.green600}
                      count={row.paidCount}
                      total={row.totalCount}
                    />
                  </Box>
                  <Button
                    fullWidth
                    variant="contained"
                    color="secondary"
                    disableElevation
                    onClick={() => void openCharge(json)}
                    sx={{ mt: 2 }}
                  >
                    نمایش جزئیات و صورتحساب واحدها
                  </Button>
                </Paper>
              );
            }}
          </VirtualList>
        </Box>
      </PullToRefresh>
    );
  }

  // The title bar and its reload action stay in place in all four states; only `body` changes.
  return (
    <ScreenScaffold
      title="شارژهای ماهیانه"
      onBack={() => nav.pop()}
      actions={<ReloadAction onClick={() => void charges.reload()} />}
    >
      {body}
    </ScreenScaffold>
  );
}

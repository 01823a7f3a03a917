// Each method's charges screen under its own name: the one charges list with
// the method's configuration and service.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../navigation/Navigator';
import { ScreenScaffold } from '../../ui/ScreenScaffold';
import {
  AREA_METHOD,
  FIX_AREA_METHOD,
  FIX_PERSON_METHOD,
  FIXED_METHOD,
  PERSON_METHOD,
} from './basicMethods';
import type { ChargeMethodConfig } from './chargeMethod';
import {
  ManagerAreaChargeService,
  ManagerFixAreaChargeService,
  ManagerFixedChargeService,
  ManagerFixPersonAreaChargeService,
  ManagerFixPersonChargeService,
  ManagerFixVariableChargeService,
  ManagerPersonAreaChargeService,
  ManagerPersonChargeService,
} from './chargeMethodServices';
import type { ChargeMethodService } from './chargeMethodService';
import {
  ChargesListScreen,
  type ChargeFormProps,
  type ChargeListOpeners,
} from './ChargesListScreen';
import { FIX_PERSON_AREA_METHOD, FIX_VARIABLE_METHOD, PERSON_AREA_METHOD } from './combinedMethods';

function NotYetScreen({ title }: { title: string }) {
  const nav = useNavigator();
  return (
    <ScreenScaffold title={title} onBack={() => nav.pop()}>
      <Box sx={{ p: 4, textAlign: 'center' }}>
        <Typography color="text.secondary">این بخش به‌زودی در دسترس قرار می‌گیرد.</Typography>
      </Box>
    </ScreenScaffold>
  );
}

/** Stands in for the form until it is offered. */
function PendingForm({ onClose }: ChargeFormProps) {
  return (
    <Dialog open onClose={() => onClose(false)} aria-label="فرم شارژ">
      <DialogContent>
        <Typography>این بخش به‌زودی در دسترس قرار می‌گیرد.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>بستن</Button>
      </DialogActions>
    </Dialog>
  );
}

const OPENERS: ChargeListOpeners = {
  Form: PendingForm,
  units: (_service, _charge, name) => <NotYetScreen title={name} />,
};

function MethodScreen({
  method,
  createService,
}: {
  method: ChargeMethodConfig;
  createService: () => ChargeMethodService;
}) {
  return <ChargesListScreen method={method} createService={createService} openers={OPENERS} />;
}

export function ManagerFixedChargesScreen() {
  return (
    <MethodScreen method={FIXED_METHOD} createService={() => new ManagerFixedChargeService()} />
  );
}

export function ManagerPersonChargesScreen() {
  return (
    <MethodScreen method={PERSON_METHOD} createService={() => new ManagerPersonChargeService()} />
  );
}

export function ManagerFixPersonChargesScreen() {
  return (
    <MethodScreen
      method={FIX_PERSON_METHOD}
      createService={() => new ManagerFixPersonChargeService()}
    />
  );
}

export function ManagerAreaChargesScreen() {
  return <MethodScreen method={AREA_METHOD} createService={() => new ManagerAreaChargeService()} />;
}

export function ManagerFixAreaChargesScreen() {
  return (
    <MethodScreen
      method={FIX_AREA_METHOD}
      createService={() => new ManagerFixAreaChargeService()}
    />
  );
}

export function ManagerFixPersonAreaChargesScreen() {
  return (
    <MethodScreen
      method={FIX_PERSON_AREA_METHOD}
      createService={() => new ManagerFixPersonAreaChargeService()}
    />
  );
}

export function ManagerPersonAreaChargesScreen() {
  return (
    <MethodScreen
      method={PERSON_AREA_METHOD}
      createService={() => new ManagerPersonAreaChargeService()}
    />
  );
}

export function ManagerFixVariableChargesScreen() {
  return (
    <MethodScreen
      method={FIX_VARIABLE_METHOD}
      createService={() => new ManagerFixVariableChargeService()}
    />
  );
}

/*
 * Shows the resident's details from an already parsed profile, together with the app version, and
 * passes two actions up to its parent. It keeps only local state: whether the logout question is
 * open and the version text once it has arrived. Logout takes two steps, as the button just opens
 * the dialog and the dialog's answer decides whether the parent's onLogout runs.
 */
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import Apartment from '@mui/icons-material/Apartment';
import Bed from '@mui/icons-material/Bed';
import Layers from '@mui/icons-material/Layers';
import Logout from '@mui/icons-material/Logout';
import MeetingRoom from '@mui/icons-material/MeetingRoom';
import Person from '@mui/icons-material/Person';
import SquareFoot from '@mui/icons-material/SquareFoot';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { toPersianDigits } from '../../lib/digits';
import { getAppVersion } from '../../platform/appInfo';
import { LogoutDialog, RESIDENT_LOGOUT } from '../hub/LogoutDialog';
import { PRIMARY, SECONDARY, colours } from '../../ui/theme';
import type { HubProfile } from './hubRules';
import { ResidentCard } from './ResidentCard';

export interface ProfilePageProps {
  /**
   * Its fields are ready for display, with "-" standing in for details the reply lacked, so the
   * page does no null checks on them.
   */
  profile: HubProfile;
  /** Shows "بازگشت به پنل مدیریت", which runs this. */
  onBackToManager?: () => void;
  /** Runs after the user confirmed the logout. */
  onLogout: () => void;
}

/**
 * One label and value line. The value takes the remaining width, and minWidth 0 with overflowWrap
 * lets a long unbroken building name wrap inside the card instead of pushing it wider.
 */
function ProfileItem({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.5 }}>
      <Box sx={{ color: SECONDARY, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{`${label}:`}</Typography>
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'end',
          fontWeight: 'bold',
          fontSize: 14.5,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The resident's profile page: who and where, the way back for a manager, and logout. */
export function ProfilePage({ profile, onBackToManager, onLogout }: ProfilePageProps) {
  const [askingLogout, setAskingLogout] = useState(false);
  // Stays null until the version is known, and the version line isn't drawn while it is null.
  const [version, setVersion] = useState<string | null>(null);
  // Runs once per mount because of the empty dependency list. A failed lookup is swallowed on
  // purpose: the version is only informative, so the page simply goes without that line.
  useEffect(() => {
    // Guards against a late answer: if the page unmounts before the promise resolves, the cleanup
    // has set this to false and setVersion is skipped.
    let alive = true;
    getAppVersion()
      .then((v) => alive && setVersion(v))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  // Digits are turned Persian here and not in the parsed profile, which keeps them as sent: an
  // area of "90.5" is still Latin text until this point. The building name is shown unconverted.
  // Labels double as React keys below, so they must stay distinct.
  const rows: Array<{ icon: ReactNode; label: string; value: string }> = [
    { icon: <Apartment />, label: 'ساختمان', value: profile.houseName },
    { icon: <MeetingRoom />, label: 'شماره واحد', value: toPersianDigits(profile.unitNumber) },
    { icon: <Layers />, label: 'طبقه', value: toPersianDigits(profile.floor) },
    { icon: <SquareFoot />, label: 'متراژ', value: `${toPersianDigits(profile.area)} مترمربع` },
    { icon: <Bed />, label: 'تعداد خواب', value: toPersianDigits(profile.bedrooms) },
  ];

  // This box scrolls by itself, so long content moves under the hub's fixed app bar and bottom
  // bar. Without onBackToManager the button back to the manager panel is left out altogether.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Avatar sx={{ width: 90, height: 90, bgcolor: PRIMARY, mt: 1 }}>
          <Person sx={{ fontSize: 52, color: colours.white }} />
        </Avatar>
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 18, mt: 1 }}>
          {profile.fullName}
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>{toPersianDigits(profile.mobile)}</Typography>

        {onBackToManager && (
          <Button
            fullWidth
            variant="outlined"
            color="secondary"
            startIcon={<AdminPanelSettings />}
            onClick={onBackToManager}
            sx={{ mt: 1, py: 1.25, borderRadius: '12px' }}
          >
            بازگشت به پنل مدیریت
          </Button>
        )}

        <ResidentCard sx={{ width: '100%', px: 2, py: 0.5, mt: 1 }}>
          {rows.map((row, i) => (
            <Box key={row.label} sx={{ borderTop: i === 0 ? 0 : `1px solid ${colours.track}` }}>
              <ProfileItem {...row} />
            </Box>
          ))}
        </ResidentCard>

        <Button
          fullWidth
          variant="outlined"
          color="error"
          startIcon={<Logout />}
          onClick={() => setAskingLogout(true)}
          sx={{ mt: 2, py: 1.25, borderRadius: '12px' }}
        >
          خروج از حساب کاربری
        </Button>

        {version !== null && (
          <Typography sx={{ color: 'text.secondary', fontSize: 13, mt: 1, mb: 2 }}>
            {`نسخه ${version}`}
          </Typography>
        )}
      </Box>

      <LogoutDialog
        open={askingLogout}
        look={RESIDENT_LOGOUT}
        onAnswer={(leave) => {
          // Closes the dialog for either answer, before the logout starts, so it can't stay open
          // over whatever onLogout does next.
          setAskingLogout(false);
          if (leave) onLogout();
        }}
      />
    </Box>
  );
}

/*
 * Lets the user pick a vehicle type from a fixed list and marks the current one. A tap goes
 * through `chooseVehicle`: the login controller sends the type's name to the server, and the
 * profile controller takes the new index only after a yes. The list row reads both controllers,
 * one for the check mark and one for the spinner. Because the index is what is kept, the order of
 * `VEHICLE_TYPES` is part of the stored data: moving an entry would change what an old index
 * means.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { useTheme } from '@mui/material/styles';
import { PageAppBar } from '../shared/ui/PageAppBar';
import type { PageDef } from '../core/navigator';
import { useController } from '../core/NavigatorHost';
import { LoginController } from './LoginController';
import { ProfileController } from './ProfileController';

/** The vehicle types in display order: the index is stored on the device, the name sent to the server. */
export const VEHICLE_TYPES = [
  { name: 'شخصی', icon: 'assets/icons/car.png' },
  { name: 'تاکسی', icon: 'assets/icons/taxi.png' },
  { name: 'وانت', icon: 'assets/icons/pickup-truck.png' },
  { name: 'اتوبوس', icon: 'assets/icons/bus.png' },
  { name: 'کامیون', icon: 'assets/icons/box-truck.png' },
] as const;

/**
 * An index outside the list, such as 5 or -1, falls back to the first type, so a name always comes
 * back.
 */
export function vehicleName(index: number): string {
  return VEHICLE_TYPES[index]?.name ?? VEHICLE_TYPES[0].name;
}

/** A tap sends the type; the mark moves, and the choice is kept, once the server has taken it. */
export async function chooseVehicle(index: number, login: LoginController, profile: ProfileController): Promise<void> {
  // A false answer leaves the index alone, so the mark stays on the old type.
  if (await login.carvalidate(vehicleName(index))) profile.updateSelectedIndex(index);
}

/**
 * `observer` redraws the list when `selectedIndex` or `vehicleSaving` changes; without it the mark
 * and the spinner would not follow the controllers.
 */
export const CarModel = observer(function CarModel() {
  const profile = useController(ProfileController);
  const login = useController(LoginController);
  const theme = useTheme();
  return (
    <Box
      dir="rtl"
      className="dovrel-car-model"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <PageAppBar title="مدل ماشین" size="small" />
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}
      >
        {VEHICLE_TYPES.map((type, index) => {
          // The mark compares indexes while the spinner compares names. While a new type is being
          // sent, the spinner can therefore show on the tapped row and the mark still on the old
          // one.
          const selected = profile.selectedIndex === index;
          return (
            <li key={type.name}>
              <ButtonBase
                className="dovrel-vehicle"
                aria-pressed={selected}
                onClick={() => void chooseVehicle(index, login, profile)}
                sx={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  gap: 2,
                  p: 1,
                  border: 1,
                  borderColor: 'divider',
                  borderRadius: '10px',
                }}
              >
                <Box
                  sx={{
                    width: 60,
                    height: 72,
                    borderRadius: '8px',
                    bgcolor: theme.dovrel.primaryColor,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flex: 'none',
                  }}
                >
                  <img src={type.icon} alt="" width={48} height={48} />
                </Box>
                <Typography sx={{ fontWeight: 700, fontSize: 15, flex: 1, textAlign: 'start' }}>{type.name}</Typography>
                {login.vehicleSaving === type.name ? <CircularProgress size={22} aria-label="در حال ثبت" /> : null}
                {selected ? <CheckCircleIcon sx={{ color: '#388E3C' }} aria-label="انتخاب شده" /> : null}
              </ButtonBase>
            </li>
          );
        })}
      </Box>
    </Box>
  );
});

export const carModelPage: PageDef<void> = { title: 'مدل ماشین', component: CarModel };

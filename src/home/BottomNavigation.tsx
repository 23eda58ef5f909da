import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import NewspaperIcon from '@mui/icons-material/Newspaper';
import WindowIcon from '@mui/icons-material/Window';
import type { SvgIconComponent } from '@mui/icons-material';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useId, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { AppThemes } from '../shared/theme';
import { useController } from '../core/NavigatorHost';
import { openPage } from '../core/pages';
import { HomeController } from './HomeController';

const SHADOW = '0 5px 15px rgba(0, 0, 0, 0.545)';
const ITEM = 45;
const GRADIENT = ['#FF9E3D', '#F86C3C', '#FF6B00'] as const;
const ARBAEEN_IMAGE = 'assets/images/arbaeen-profile-pic-7.jpg';

// Layout in inline styles, physical sides and order.
const circle: CSSProperties = {
  width: ITEM,
  height: ITEM,
  borderRadius: '50%',
  background: AppThemes.bottomcolor,
  boxShadow: SHADOW,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
};
const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };
const gap20: CSSProperties = { width: 20, flex: 'none' };

function ItemLabel({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <span
      style={{ fontSize: 10, lineHeight: 1.5, color: theme.dovrel.textTheme.bodyMedium.color, whiteSpace: 'nowrap' }}
    >
      {text}
    </span>
  );
}

export interface ThreeBottomsProps {
  icon: SvgIconComponent;
  label: string;
  /** The `data-tour` value on the item's circle, for the in-app tour ("key" is taken by React). */
  tourKey?: string;
  onTap?: () => void;
}

/** One round item of the bottom bar: the icon painted with the orange gradient, the label under it. */
export function ThreeBottoms({ icon: Icon, label, tourKey, onTap }: ThreeBottomsProps) {
  // The gradient is referenced by id; useId's characters are not all valid in url(#...).
  const gradientId = `bar-gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <ButtonBase disableRipple onClick={onTap} style={column} className="dovrel-bar-item">
      <div style={circle} data-tour={tourKey}>
        <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden focusable={false}>
          <defs>
            {/* The icons draw in a 24 by 24 box: top left to bottom right across it. */}
            <linearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={24} y2={24}>
              <stop offset="0" stopColor={GRADIENT[0]} />
              <stop offset="0.5" stopColor={GRADIENT[1]} />
              <stop offset="1" stopColor={GRADIENT[2]} />
            </linearGradient>
          </defs>
        </svg>
        <Icon style={{ fill: `url(#${gradientId})`, color: '#FFFFFF' }} />
      </div>
      <ItemLabel text={label} />
    </ButtonBase>
  );
}

export function NewsButton() {
  const homeController = useController(HomeController);
  return (
    <ThreeBottoms
      icon={NewspaperIcon}
      label="اخبار"
      tourKey={homeController.newsKey}
      onTap={() => void openPage('newsHub')}
    />
  );
}

/** The map-services item of the bar; the tour points at it. */
export function BotttomService() {
  const homeController = useController(HomeController);
  return (
    <ThreeBottoms
      icon={WindowIcon}
      label="خدمات نقشه"
      tourKey={homeController.serviceKey}
      onTap={() => void openPage('servicesGrid')}
    />
  );
}

export function BottomProfile() {
  const homeController = useController(HomeController);
  return (
    <ThreeBottoms
      icon={AccountCircleIcon}
      label="پروفایل"
      tourKey={homeController.profileKey}
      onTap={() => void openPage('/profile')}
    />
  );
}

/** Shown only while the version reply enabled the pilgrimage module. */
const ArbaeenItem = observer(function ArbaeenItem({ homeController }: { homeController: HomeController }) {
  if (!homeController.arbaeenEnabled) return null;
  return (
    <>
      <ButtonBase
        disableRipple
        onClick={() => void openPage('/arbaein')}
        style={column}
        className="dovrel-bar-item dovrel-bar-arbaeen"
      >
        <div
          style={{
            ...circle,
            backgroundImage: `url("${ARBAEEN_IMAGE}")`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        />
        <ItemLabel text="اربعین" />
      </ButtonBase>
      <div style={gap20} />
    </>
  );
});

/** The bar's items, left to right: pilgrimage (when enabled), news, map services, profile. */
export function Bottoms() {
  const homeController = useController(HomeController);
  return (
    <div
      dir="ltr"
      className="dovrel-bottoms"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      <ArbaeenItem homeController={homeController} />
      <NewsButton />
      <div style={gap20} />
      <BotttomService />
      <div style={gap20} />
      <BottomProfile />
    </div>
  );
}

/** The floating bar at the foot of the home page. */
/** Where the home page's bottom bars sit: centred, 20 above the bottom, over the map. */
export const bottomCentred: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 20,
  display: 'flex',
  justifyContent: 'center',
  zIndex: 900,
};

export function BottomNavigation() {
  const theme = useTheme();
  return (
    <div className="dovrel-bottom-navigation" style={{ ...bottomCentred, pointerEvents: 'none' }}>
      <div
        style={{
          height: 80,
          boxSizing: 'border-box',
          padding: '15px 20px 0',
          borderRadius: 50,
          background: theme.dovrel.canvasColor,
          boxShadow: SHADOW,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'auto',
        }}
      >
        <Bottoms />
      </div>
    </div>
  );
}

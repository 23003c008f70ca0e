import type { ComponentProps } from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { setStaffAccount } from '../store/GlobalActions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { AppText } from './AppText';
import { HeaderBack, HeaderBar } from './HeaderBar';
import { LetterAvatar } from './LetterAvatar';
import { colors } from './colors';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface TopBarProps {
  title?: string;
  /** Shows a back arrow at the far left that runs this. */
  back?: () => void;
  /** Shows the avatar of the staff account in use; pressing it hands the device back to the staff choice. */
  staffAccount?: boolean;
  rightButton?: () => void;
  rightButtonIcon?: IconName;
  /** Shows a trash can at the far right that runs this. */
  deleteReservation?: () => void;
}

const ICON_SIZE = 28;
/** Two buttons side by side, or the back button and the avatar. */
const SIDE_MIN_WIDTH = 2 * ICON_SIZE + 20;
const ICON_COLOR = colors.black;
export const AVATAR_SIZE = 36;

function StaffAvatar() {
  const username = useAppSelector((state) => state.global.staffAccount?.username);
  const dispatch = useAppDispatch();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => dispatch(setStaffAccount(null))}
      style={styles.leftItem}
      testID="topbar-avatar"
    >
      <LetterAvatar letter={username} size={AVATAR_SIZE} testID="topbar-avatar-disc" />
    </Pressable>
  );
}

/** The header bar of a screen: title in the middle, optional actions on both sides. */
export function TopBar({
  title,
  back,
  staffAccount,
  rightButton,
  rightButtonIcon = 'plus-circle',
  deleteReservation,
}: TopBarProps) {
  return (
    <HeaderBar
      testID="topbar"
      left={
        <View style={[styles.side, styles.left]}>
          {back ? <HeaderBack onPress={back} testID="topbar-back" iconTestID="topbar-back-icon" /> : null}
          {staffAccount ? <StaffAvatar /> : null}
        </View>
      }
      right={
        <View style={[styles.side, styles.right]}>
          {rightButton ? (
            <Pressable accessibilityRole="button" onPress={rightButton} style={styles.rightItem} testID="topbar-right">
              <MaterialCommunityIcons name={rightButtonIcon} size={ICON_SIZE} color={ICON_COLOR} testID="topbar-right-icon" />
            </Pressable>
          ) : null}
          {deleteReservation ? (
            <Pressable accessibilityRole="button" onPress={deleteReservation} style={styles.rightItem} testID="topbar-delete">
              <MaterialCommunityIcons name="trash-can-outline" size={ICON_SIZE} color={ICON_COLOR} testID="topbar-delete-icon" />
            </Pressable>
          ) : null}
        </View>
      }
    >
      <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="topbar-title">
        {title}
      </AppText>
    </HeaderBar>
  );
}

const styles = StyleSheet.create({
  // Both sides take the same room so that the title stays centred, and room enough for two
  // buttons; the title has the rest, which holds the screens' titles whole on a phone.
  side: {
    flex: 1,
    minWidth: SIDE_MIN_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
  },
  left: {
    justifyContent: 'flex-start',
  },
  right: {
    justifyContent: 'flex-end',
  },
  leftItem: {
    marginRight: 8,
  },
  rightItem: {
    marginLeft: 8,
  },
  title: {
    flex: 3,
    fontSize: 20,
    textAlign: 'center',
  },
});

export default TopBar;

import Feather from '@expo/vector-icons/Feather';
import { memo, useCallback, useRef, useState } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

import { placeOf, RowMenu, type MenuAnchor } from './RowMenu';
import type { TodayRecord } from './todayRecord';
import { TodayTimeListItem } from './TodayTimeListItem';
import { fonts } from '../ui/theme';
import { themedStyles, useColors } from '../ui/themedStyles';
import { useDrawnParts } from '../ui/useDrawnParts';

type Props = {
  data: readonly TodayRecord[];
  onEdit: (record: TodayRecord) => void;
  onDelete: (record: TodayRecord) => void;
};

type OpenMenu = { row: number; anchor: MenuAnchor };

const menuIcon = (name: 'edit-2' | 'trash-2', tone: 'secondaryText' | 'danger') =>
  function MenuIcon() {
    return <Feather name={name} size={20} color={useColors()[tone]} />;
  };
// The list comes with this many rows, more than a phone shows at once, and then this many more
// a frame, so a slow phone lays out a long day in short tasks.
const rowsPerFrame = 8;

const editIcon = menuIcon('edit-2', 'secondaryText');
const deleteIcon = menuIcon('trash-2', 'danger');

/**
 * A plain column inside the dashboard's scrolling page: today's rows are few.
 * One menu serves every row, and only while open. The kit's menu, one per row, ran a
 * closing fade when each new row mounted and then focused that row's button, which on
 * the web scrolled the page down to it on every logged drink.
 * Rows and the open menu go by position, so the menu stays on its row when the list is replaced.
 */
export const TodayTimeList = memo(function TodayTimeList({ data, onEdit, onDelete }: Props) {
  const styles = useStyles();
  const drawnRows = useDrawnParts(Math.ceil(data.length / rowsPerFrame)) * rowsPerFrame;
  const [open, setOpen] = useState<OpenMenu | null>(null);
  const menuButtons = useRef<(View | null)[]>([]);

  // The open row for the menu's dismissal, which must stay the same function while open.
  const openRow = useRef<number | null>(null);
  const _openMenu = useCallback((row: number) => {
    const button = menuButtons.current[row];
    if (!button) return;
    placeOf(button).then((anchor) => {
      openRow.current = row;
      setOpen({ row, anchor });
    });
  }, []);
  // The same two for every row, so a new row leaves the others as they are drawn.
  const keepMenuButton = useCallback((row: number, button: View | null) => {
    menuButtons.current[row] = button;
  }, []);
  const _closeMenu = useCallback(() => {
    // Back to the button that opened the menu, for keyboards and screen readers.
    if (openRow.current !== null) menuButtons.current[openRow.current]?.focus();
    openRow.current = null;
    setOpen(null);
  }, []);
  const choose = (action: (record: TodayRecord) => void) => () => {
    const record = open && data[open.row];
    _closeMenu();
    if (record) action(record);
  };

  return (
    <View>
      {data.slice(0, drawnRows).map((record, i) => (
        <TodayTimeListItem
          key={i}
          icon={record.icon}
          time={record.time}
          amount={record.amount}
          kind={record.kind}
          contextMenuVisible={open?.row === i}
          row={i}
          onOpenMenu={_openMenu}
          keepMenuButton={keepMenuButton}
        />
      ))}
      <RowMenu anchor={open && open.row < data.length ? open.anchor : null} onDismiss={_closeMenu}>
        <Menu.Item
          leadingIcon={editIcon}
          title="Edit"
          onPress={choose(onEdit)}
          accessibilityLabel="Edit"
          titleStyle={styles.item}
        />
        <Menu.Item
          leadingIcon={deleteIcon}
          title="Delete"
          onPress={choose(onDelete)}
          accessibilityLabel="Delete"
          titleStyle={[styles.item, styles.delete]}
        />
      </RowMenu>
    </View>
  );
});

const useStyles = themedStyles((colors) => ({
  item: { fontFamily: fonts.body, fontSize: 16, color: colors.text },
  delete: { color: colors.danger },
}));

/*
 * Reads the app sections from the store and shows them as one list with sticky headers. The press
 * handler comes from the parent and goes unchanged to each row. The sections, the row renderer and
 * the component itself are memoised, so the list gets new props only when the store's list or the
 * handler changes.
 */
import { memo, useCallback, useMemo } from 'react';
import { SectionList, Text } from 'react-native';
import type { SectionListData, SectionListRenderItem } from 'react-native';

import { useAppSelector } from '../../state/store';
import type { AppRecord, AppSection } from '../../types';
import { useAppStyles } from '../../theme';
import { AppRow } from './AppRow';
import type { AppPressHandler } from './AppRow';

interface AppSectionListProps {
  onPress: AppPressHandler;
}

/**
 * A section whose key is text. The one at position 0 with the key 1 becomes "0:1", so a second
 * section with the key 1 at position 3 gets "3:1" and does not clash.
 */
type ListSection = Omit<AppSection, 'key'> & { key: string };

/**
 * The index counts within one section. The list puts the section's key in front of it, so the
 * first rows of two sections still differ.
 */
const keyOfRow = (_app: AppRecord, index: number) => String(index);

function SectionHeader({ title }: { title: string }) {
  const appStyles = useAppStyles();
  return (
    <Text accessibilityRole="header" style={appStyles.launchpad.header}>
      {title}
    </Text>
  );
}

/**
 * Kept outside the component, so the list sees the same function on each render.
 */
const renderSectionHeader = ({ section }: { section: SectionListData<AppRecord, ListSection> }) => (
  <SectionHeader title={section.title} />
);

/** The launchpad's apps by category, virtualised: only the rows near the screen are mounted. */
function AppSectionListComponent({ onPress }: AppSectionListProps) {
  const list = useAppSelector((state) => state.app.list);
  // The list wants text keys; the position keeps them unique whatever ids the server sends.
  const sections = useMemo(
    () => list.map((section, index) => ({ ...section, key: `${index}:${String(section.key)}` })),
    [list],
  );
  const renderItem: SectionListRenderItem<AppRecord, ListSection> = useCallback(
    ({ item }) => <AppRow app={item} onPress={onPress} />,
    [onPress],
  );
  return (
    <SectionList
      testID="launchpad-list"
      sections={sections}
      keyExtractor={keyOfRow}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled
    />
  );
}

export const AppSectionList = memo(AppSectionListComponent);

import { FlatList, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { AppText } from '../../components/AppText';
import type { Category } from '../../records/menu';
import { categoryColor } from './menuRules';
import { colors } from '../../components/colors';

export interface CategoriesProps {
  /** The categories to show, in menu order. */
  data: readonly Category[] | null | undefined;
  /** The id of the category the menu is showing. */
  selected: string;
  /** A tap on a row other than the selected one: that category and its position in `data`. */
  onChange: (category: Category, index: number) => void;
}

const END_SPACE = 100;

/** The category column beside the menu; the selected row stands out in its category's colour. */
export function Categories({ data, selected, onChange }: CategoriesProps) {
  const { height } = useWindowDimensions();
  // The column always shows the list it was last handed, as it is.
  const categories = Array.isArray(data) ? data : [];
  return (
    <FlatList
      testID="category-list"
      data={categories}
      keyExtractor={(category, index) => (typeof category.id === 'string' ? category.id : `category-${index}`)}
      contentContainerStyle={styles.content}
      renderItem={({ item, index }) => {
        const isSelected = item.id === selected;
        return (
          <Pressable
            testID={`category-${item.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            onPress={() => {
              if (!isSelected) onChange(item, index);
            }}
            style={[styles.row, { minHeight: height / 15 }, isSelected && { backgroundColor: categoryColor(item) }]}
          >
            <AppText style={[styles.name, isSelected && styles.selectedName]} numberOfLines={2} ellipsizeMode="tail">
              {item.name}
            </AppText>
          </Pressable>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: END_SPACE },
  row: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 6 },
  name: { textAlign: 'center', color: colors.grey33 },
  selectedName: { color: colors.white, fontWeight: 'bold' },
});

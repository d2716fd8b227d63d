/*
 * Shows one blog category in a modal, with its card on top and a row for each post below. On mount
 * a layout effect sends two requests, one for the category's details and one for its posts, and
 * the replies are read back from two store slices. While either slice reports loading, the overlay
 * replaces the whole page. The saved content banner receives the same load function, so a reload
 * from there repeats both requests.
 */
import { useCallback, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingOverlay } from '../../components/LoadingOverlay';
import { SavedContentBanner } from '../../components/savedContent/SavedContentBanner';
import type { ScreenProps } from '../../navigation/screenTable';
import { useCloseButton } from '../../navigation/useCloseButton';
import { goSpecificVideoModal } from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { schedulePagingValues } from '../../store/paging';
import type { BlogPostItem } from '../../store/records';
import {
  Creators as CategoryDetailsCreators,
  blogCategoryDetails,
} from '../../store/slices/blogCategoryDetails';
import { Creators as BlogListCreators, blogList } from '../../store/slices/blogList';
import { appColors } from '../../theme/colors';
import { DEVICE_WIDTH, FONT_SIZE, PADDING, UNIT } from '../../theme/scale';
import { BlogPostRow } from './BlogPostRow';
import { CategoryHeaderCard } from './CategoryHeaderCard';

export const WAITING_TEXT = 'Aguarde, estamos preparando novidades !!!';

export type HomeExtraModalProps = ScreenProps<'homeExtraModal'>;

/**
 * Half the device width serves as both width and height, so on a screen 360 points wide the card
 * is 180 by 180.
 */
const HEADER_SIDE = DEVICE_WIDTH / 2;
/**
 * These are the success types of the two requests load sends, so a request added there needs its
 * type here too. The array lives outside the component and keeps its identity between renders.
 */
const savedLoads = [
  CategoryDetailsCreators.getSuccess.type,
  BlogListCreators.getBlogsListSuccess.type,
];

/**
 * Kept outside the component so that each row gets the same function on every render.
 */
const openPost = (blogItem: BlogPostItem) => void goSpecificVideoModal({ blogItem });

export default function HomeExtraModal({ componentId, blogCategoryItem }: HomeExtraModalProps) {
  const dispatch = useAppDispatch();
  const detailsLoading = useAppSelector(blogCategoryDetails.select.loading);
  const blogsList = useAppSelector(blogList.select.items);
  const blogsListLoading = useAppSelector(blogList.select.loading);
  // Before paint: the list still holds the category opened before, which must never show here.
  const load = useCallback(() => {
    dispatch(CategoryDetailsCreators.getRequest(blogCategoryItem));
    dispatch(
      BlogListCreators.getBlogsListRequest({
        ...schedulePagingValues,
        blogCategoryId: blogCategoryItem.id,
      }),
    );
    // The category and its query values never change while the modal is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // load has no dependencies, so its identity is fixed and this runs once per mount.
  useLayoutEffect(load, [load]);

  useCloseButton(componentId);

  // The return has to stay below the hooks, which must run in the same order on every render. It
  // also keeps the waiting text from showing for a list that is merely still loading.
  if (detailsLoading || blogsListLoading) return <LoadingOverlay />;

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <SavedContentBanner loads={savedLoads} reload={load} />
      <View style={styles.header}>
        <CategoryHeaderCard item={blogCategoryItem} width={HEADER_SIDE} height={HEADER_SIDE} />
      </View>
      <View style={styles.body}>
        {blogsList.length === 0 ? <Text style={styles.waiting}>{WAITING_TEXT}</Text> : null}
        {blogsList.map((post) => (
          <BlogPostRow key={post.id} item={post} onPress={openPost} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.primary },
  content: { flexGrow: 1 },
  header: { alignItems: 'center', backgroundColor: appColors.white, paddingBottom: PADDING },
  body: { flexGrow: 1, gap: UNIT, padding: PADDING, backgroundColor: appColors.primary },
  waiting: {
    fontWeight: 'bold',
    fontSize: FONT_SIZE,
    color: appColors.white,
    textAlign: 'center',
  },
});

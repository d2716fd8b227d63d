/*
 * Shows one blog post, with its picture, title, optional video and article, from the record held
 * in the store. On mount it dispatches a request for the given item and then renders from
 * selectors alone, so the reply reaches the screen through the store. Until a post is there it
 * shows either the no-connection notice or a blank screen. The same load function serves the first
 * request, the retry and the banner's reload.
 */
import { useCallback, useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sizedPicture } from '../../components/image/sizedPicture';
import { ListenControl } from '../../components/listen/ListenControl';
import { LazyMarkdown } from '../../components/markdown/LazyMarkdown';
import { NoConnectionNotice } from '../../components/savedContent/NoConnectionNotice';
import { SavedContentBanner } from '../../components/savedContent/SavedContentBanner';
import { VideoPlayer } from '../../components/video/VideoPlayer';
import type { ScreenProps } from '../../navigation/screenTable';
import { useCloseButton } from '../../navigation/useCloseButton';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectMissedOffline } from '../../store/slices/savedReplies';
import { Creators as BlogCreators, blogPost } from '../../store/slices/blog';
import { appColors } from '../../theme/colors';
import { images } from '../../theme/images';
import { DEVICE_WIDTH, FONT_SIZE_TITLE, PADDING, UNIT } from '../../theme/scale';

/** A post row's record, or only the id of a scanned code. */
export type SpecificVideoModalProps = ScreenProps<'specificVideoModal'>;

/**
 * Used both for the size asked of sizedPicture and for the style below, so the picture requested
 * and the square it fills stay in step.
 */
const PICTURE_SIDE = DEVICE_WIDTH / 2;
/**
 * Key by which the offline selector and the saved-content banner refer to this screen's load; both
 * must use the same action type.
 */
const postLoaded = BlogCreators.getBlogSuccess.type;

export default function SpecificVideoModal({ componentId, blogItem }: SpecificVideoModalProps) {
  const dispatch = useAppDispatch();
  const post = useAppSelector(blogPost.select.record);

  // Kept stable by useCallback because the effect below depends on it: an inline function would be
  // new at each render and request the post again each time. The item is compared by reference, so
  // a new object with the same id also triggers a request.
  const load = useCallback(
    () => void dispatch(BlogCreators.getBlogRequest(blogItem)),
    [dispatch, blogItem],
  );
  useEffect(load, [load]);

  useCloseButton(componentId);
  const missedOffline = useAppSelector(selectMissedOffline(postLoaded));

  // The order matters: a post in the store wins over a missed load, so the notice appears only
  // when there is nothing to show.
  if (!post && missedOffline) return <NoConnectionNotice onRetry={load} />;
  if (!post) return <View style={styles.screen} />;

  // Missing images and an empty address both fall back to the logo.
  const picture = post.images?.medium
    ? sizedPicture(post.images.medium, PICTURE_SIDE)
    : images.app_logo;
  return (
    // Focusable, so the keyboard can scroll an article that may hold no control.
    <ScrollView
      focusable
      accessibilityLabel={post.name}
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      <SavedContentBanner loads={[postLoaded]} reload={load} />
      <Image source={picture} resizeMode="cover" style={styles.picture} />
      <Text accessibilityRole="header" style={styles.title}>
        {post.name}
      </Text>
      {post.link ? <VideoPlayer link={post.link} style={styles.video} /> : null}
      <View style={styles.article}>
        <ListenControl text={post.content} narrationUrl={post.narration_url} />
        <LazyMarkdown value={post.content} />
      </View>
    </ScrollView>
  );
}

/**
 * The video box has a 16:9 shape derived from the screen width: at a width of 400 it is 320 by
 * 180.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.white },
  content: { alignItems: 'center', gap: UNIT, padding: PADDING },
  picture: { width: PICTURE_SIDE, height: PICTURE_SIDE, borderRadius: 10 },
  title: {
    fontWeight: 'bold',
    fontSize: FONT_SIZE_TITLE,
    color: appColors.primary,
    textAlign: 'center',
  },
  video: { width: 0.8 * DEVICE_WIDTH, height: 0.45 * DEVICE_WIDTH },
  article: { alignSelf: 'stretch' },
});

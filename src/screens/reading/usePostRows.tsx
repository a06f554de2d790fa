import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';

import type { RootStackParamList } from '../../shell/navigationTypes';
import { keyedRows, rowKey, type KeyedRow } from '../../ui/listParts';
import { asPostParam } from './postText';
import { PostItem } from './PostItem';

/**
 * The rows of a list that keeps repeats (search and tag pages): each keyed apart, each opening
 * the reader on top of the stack.
 */
export function usePostRows<P extends { _id?: unknown }>(data: readonly P[]) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const rows = useMemo(() => keyedRows(data), [data]);
  const openPost = useCallback((post: P) => navigation.push('PostScreen', { post: asPostParam(post) }), [navigation]);
  const renderItem = useCallback(({ item }: { item: KeyedRow<P> }) => <PostItem item={item.item} onPress={openPost} />, [openPost]);
  return { rows, renderItem, keyExtractor: rowKey };
}

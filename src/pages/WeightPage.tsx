/*
 * Renders the weight tab as one virtualised list, with the summary cards as its header and one row
 * for each record. The page reads the records and `updateTime` from the shared WeightController
 * while rendering, so a change in the store renders it again and passes fresh data to the list.
 * The record button in the header calls back to the page, which prepares the dialog and then shows
 * it; the page itself holds only the dialog's visibility.
 */
import { useCallback, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WeightController } from '../controllers/WeightController';
import type { WeightRecord } from '../models/recordModels';
import { h, r, w } from '../utils/scale';
import { argb, Colors } from '../utils/theme';
import { assetImage } from '../view/assets';
import './home/homeAssets';
import {
  AddWeightDialog,
  BmiIndex,
  CARD_MARGIN,
  MyWeight,
  prepareAddWeightDialog,
  WeightRecordItem,
  WeightTrendsTop,
} from './weight/WeightSections';

/**
 * The picture band is positioned absolutely and takes no room, so the cards are laid over it by
 * their own top padding. Both add the top inset, which keeps the cards below the status bar while
 * the picture reaches behind it.
 */
function Header({ weight, onRecord }: { weight: WeightController; onRecord: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View>
      <View style={[styles.band, { height: h(300) + insets.top }]}>
        <Image source={assetImage('img_bg_fruit.png')} resizeMode="cover" style={StyleSheet.absoluteFill} />
      </View>
      <View style={{ paddingTop: insets.top + h(15), paddingHorizontal: w(CARD_MARGIN) }}>
        <BmiIndex weight={weight} />
        <MyWeight weight={weight} onRecord={onRecord} />
        <WeightTrendsTop weight={weight} />
      </View>
    </View>
  );
}

/**
 * Closes the white card that the rows form together, which is why only the bottom corners are
 * rounded.
 */
function Footer() {
  return (
    <View
      style={[
        styles.card,
        { marginHorizontal: w(CARD_MARGIN), height: h(12), borderBottomLeftRadius: r(16), borderBottomRightRadius: r(16), marginBottom: h(20) },
      ]}
    />
  );
}

/**
 * The hairline sits inside a white strip with the rows' margins; without the strip the page
 * background would show between rows.
 */
function Divider() {
  return (
    <View style={[styles.card, { marginHorizontal: w(CARD_MARGIN), paddingHorizontal: w(16) }]}>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * A record without an id falls back to its position: index 3 gives "i3", which cannot clash with
 * the key "3" of a stored record.
 */
const keyOf = (record: WeightRecord, index: number) => (record.id === null ? `i${index}` : String(record.id));

/**
 * The "体重" tab: BMI with its scale, the goal ring with the add-weight
 * dialog, and the trend chart over the list of all weight records (newest
 * first). The list is virtualised: only the rows near the screen are built.
 * Everything comes from the weight store, which another tab loads.
 */
export const WeightPage = observer(function WeightPage() {
  // The lazy initialiser reads the singleton once, so the page keeps one controller for as long as
  // it is mounted.
  const [weight] = useState(() => WeightController.instance);
  const [dialogShown, setDialogShown] = useState(false);
  // The preparation runs before the dialog becomes visible, so its first visible render already
  // has the prepared values.
  const openDialog = useCallback(() => {
    prepareAddWeightDialog(weight);
    setDialogShown(true);
  }, [weight]);
  const closeDialog = useCallback(() => setDialogShown(false), []);

  // Records change in place too; `updateTime` tells when.
  const updateTime = weight.updateTime;
  // The copy is a new array on each render, so the list sees changed data even when the store
  // altered its own array in place.
  const records = weight.records.slice();
  // Records run newest first, so the next index holds the older one. For 62.1 and 64, row 0 is
  // compared with 64; the last row has no successor and gets itself, which leaves no difference to
  // show.
  const renderItem: ListRenderItem<WeightRecord> = ({ item, index }) => (
    <View style={[styles.card, { marginHorizontal: w(CARD_MARGIN) }]}>
      <WeightRecordItem weight={weight} record={item} older={records[index + 1] ?? item} />
    </View>
  );

  return (
    <View style={styles.page} testID="weight-page">
      <FlatList
        data={records}
        extraData={updateTime}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={<Header weight={weight} onRecord={openDialog} />}
        ListFooterComponent={Footer}
        initialNumToRender={12}
        maxToRenderPerBatch={20}
        windowSize={7}
        showsVerticalScrollIndicator={false}
        testID="weight-list"
      />
      <AddWeightDialog weight={weight} visible={dialogShown} onClose={closeDialog} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: Colors.primary, overflow: 'hidden' },
  card: { backgroundColor: Colors.white },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0x1a0d2147) },
});

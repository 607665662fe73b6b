/*
 * Draws the home tab and keeps its data current while it is mounted. The page's hook collects
 * three shared controllers, starts their loading and subscribes to app state and day changes; the
 * body observes the fasting controller and switches between a loading view, the idle view and the
 * running plan. Data arrives through the controllers' observable state, so the hook's calls aren't
 * awaited.
 */
import { useEffect, useState } from 'react';
import { AppState, Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';

import { DayClock } from '../controllers/DayClock';
import { DietFastingController } from '../controllers/DietFastingController';
import { DrinkRecordsController } from '../controllers/DrinkRecordsController';
import { WeightController } from '../controllers/WeightController';
import { LoadingStatus } from '../models/LoadingStatus';
import { DietFastingType } from '../models/recordModels';
import { getClock } from '../platform/clock';
import { Container } from '../platform/container';
import { BgFetch } from '../utils/BgFetch';
import { h } from '../utils/scale';
import { Colors } from '../utils/theme';
import { assetImage } from '../view/assets';
import { StatusView } from '../view/StatusView';
import { ContentView } from './home/ContentView';
import './home/homeAssets';
import { IdleView } from './home/IdleView';

interface Stores {
  fasting: DietFastingController;
  drink: DrinkRecordsController;
  weight: WeightController;
}

/**
 * Makes the tab's stores ready: today's water (again for each new day), the
 * shared stores in the registry, the fasting state resumed now and on every
 * return to the foreground, and the background drink reminder. Undone on
 * unmount.
 */
function useHomeLifecycle(): Stores {
  // The initialiser runs once per mount, so the object keeps its identity and the effect depending
  // on it doesn't run again on redraws.
  const [stores] = useState<Stores>(() => ({
    fasting: DietFastingController.instance,
    drink: DrinkRecordsController.instance,
    weight: WeightController.instance,
  }));
  useEffect(() => {
    const { fasting, drink, weight } = stores;
    // Needed besides the reaction below, which runs only when the day changes and not for the day
    // the tab is opened on.
    void drink.queryDrinkWaterRecords(new Date(getClock().now()));
    Container.put(DrinkRecordsController, drink);
    Container.put(WeightController, weight);
    void fasting.resume();
    Container.put(DietFastingController, fasting);
    const sub = AppState.addEventListener('change', (state) => {
      // Other states, such as 'inactive' and 'background', are ignored; only a return to the
      // foreground resumes the fast.
      if (state === 'active') void fasting.resume();
    });
    void BgFetch.configBackgroundFetch();
    const dayClock = DayClock.instance;
    const stopDay = dayClock.watch();
    // The first function is tracked and the second runs when its value changes, for example when
    // midnight passes with the tab open.
    const stopNewDay = reaction(
      () => dayClock.today,
      () => void drink.queryRecordsIfEmpty(dayClock.todayStart),
    );
    // The reaction is stopped before the day watch that feeds it. Without this cleanup each new
    // mount would add another listener and another reaction.
    return () => {
      sub.remove();
      stopNewDay();
      stopDay();
    };
  }, [stores]);
  return stores;
}

const HomeBody = observer(function HomeBody({ fasting, drink, weight }: Stores) {
  const { height: screenHeight } = useWindowDimensions();
  // Tested before the fasting type, so the invitation to choose a plan doesn't flash up while the
  // state is still loading.
  if (fasting.status === LoadingStatus.loading) {
    return (
      <View style={{ marginTop: screenHeight * 0.45 }}>
        <StatusView status={LoadingStatus.loading} />
      </View>
    );
  }
  // Being an observer, the body swaps views by itself when a plan is chosen or ended.
  if (fasting.dietFastingType === DietFastingType.idle) return <IdleView />;
  return <ContentView fasting={fasting} drink={drink} weight={weight} />;
});

/** The "断食" tab: the running fast and its cards, or the invitation to choose a plan. */
export function HomePage() {
  const stores = useHomeLifecycle();
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} showsVerticalScrollIndicator={false} testID="home-page">
        <Image source={assetImage('img_bg_home.png')} resizeMode="cover" style={[styles.backdrop, { height: h(600) }]} />
        <HomeBody {...stores} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
});

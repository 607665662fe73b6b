import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lookupAppLocalizations } from '../l10n/AppLocalizations';
import type { AppLocalizations } from '../l10n/AppLocalizations';
import { listRefreshConfig } from '../utils/refreshTexts';
import type { ListRefreshConfig } from '../utils/refreshTexts';
import { DialogHost } from './dialog/DialogHost';
import { LoadingHost } from './LoadingHost';
import { BottomSheetHost } from './sheets/BottomSheetHost';
import { ToastHost } from './ToastHost';

/** The list-refresh configuration every paged list reads. */
export const ListRefreshContext = createContext<ListRefreshConfig>(listRefreshConfig);
export const useListRefreshConfig = (): ListRefreshConfig => useContext(ListRefreshContext);

const chinese = lookupAppLocalizations({ languageCode: 'zh' });

export const LocalizationsContext = createContext<AppLocalizations>(chinese);

/**
 * Everything the app root puts around its navigator (inside the gesture
 * root): the safe areas, the texts, the list-refresh texts, and above every
 * page the hosts of the bottom sheets, the dialog, the loading overlay and
 * the toast. The screen tests' `render` (test/render.tsx) uses the same frame.
 */
export function AppFrame({ localizations = chinese, children }: { localizations?: AppLocalizations; children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <LocalizationsContext.Provider value={localizations}>
        <ListRefreshContext.Provider value={listRefreshConfig}>
          <View style={styles.fill}>
            {children}
            <BottomSheetHost />
            <DialogHost />
            <LoadingHost />
            <ToastHost />
          </View>
        </ListRefreshContext.Provider>
      </LocalizationsContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/*
 * Lays out the four pages of a salon's detail screen in a tab view and passes each page its
 * inputs. A page is chosen by its position, so the order of the routes and the tabIndex constants
 * have to agree. Tab, filter and search changes go up to the parent through the callbacks.
 */
import { StyleSheet } from 'react-native';
import { locale, type TranslationKey } from '../../locales';
import type { SceneParams } from '../../navigation';
import { TabView, type TabRoute } from '../../platform/widgets/TabView';
import { colors } from '../common/theme';
import { OffersTab } from './OffersTab';
import { SalonCurrency, salonCurrencyCode } from './salonCurrency';
import { SalonInfo } from './SalonInfo';
import { tabIndex, type ServiceType } from './selectionRules';
import { ServicesTab } from './ServicesTab';
import { StaffTab } from './StaffTab';

export type SalonSceneInputs = SceneParams['salondetail'];

/** Where the read of the salon's whole record stands; a failure carries its text. */
export type SalonRead = 'reading' | 'read' | { failed: string };

interface Props {
  inputs: SalonSceneInputs;
  salonRead: SalonRead;
  onTabChange: (index: number) => void;
  onFilterChange: (type: ServiceType) => void;
  onSearchService: (active: boolean) => void;
}

interface DetailRoute extends TabRoute {
  titleKey: TranslationKey;
}

/**
 * The order matters: renderScene goes by position and ignores the key, so moving an entry here
 * without changing tabIndex would put a page under another tab's title.
 */
const ROUTES: readonly Omit<DetailRoute, 'title'>[] = [
  { key: '1', titleKey: 'info' },
  { key: '2', titleKey: 'services' },
  { key: '3', titleKey: 'offers' },
  { key: '4', titleKey: 'staff' },
];

/** The four tabs of the salon detail screen, starting on services; pages are made when first shown. */
export function DetailTabs({
  inputs,
  salonRead,
  onTabChange,
  onFilterChange,
  onSearchService,
}: Props) {
  // ROUTES itself stays untouched; each render makes copies with the title in the language set at
  // that moment.
  const routes: DetailRoute[] = ROUTES.map((route) => ({
    ...route,
    title: locale.t(route.titleKey).toLocaleUpperCase(),
  }));
  const renderScene = (_route: DetailRoute, index: number) => {
    switch (index) {
      case tabIndex.Info:
        return <SalonInfo salondata={inputs} salonRead={salonRead} />;
      case tabIndex.Services:
        // The named props follow the spread, so they win over an input of the same name.
        return (
          <ServicesTab
            {...inputs}
            salonId={inputs.salon_id}
            saloonName={inputs.salon_name}
            onFilterChange={onFilterChange}
            onSearchService={onSearchService}
          />
        );
      case tabIndex.Offers:
        return <OffersTab salonId={inputs.salon_id} saloonName={inputs.salon_name} />;
      // Staff has no case of its own: it is last in ROUTES, at position 3, and takes whatever
      // index the cases above leave.
      default:
        return <StaffTab salonId={inputs.salon_id} />;
    }
  };
  return (
    // Prices on the tabs name the salon's own currency, whatever the customer's country.
    <SalonCurrency.Provider value={salonCurrencyCode(inputs.salon_all_details)}>
      <TabView
        routes={routes}
        initialIndex={tabIndex.Services}
        onIndexChange={onTabChange}
        renderScene={renderScene}
        activeColor={colors.themeText}
        inactiveColor={colors.mutedText}
        indicatorColor={colors.apptheme}
        tabBarStyle={styles.bar}
      />
    </SalonCurrency.Provider>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
});

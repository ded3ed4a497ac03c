/*
 * Builds the detail screen for the formula named in the route, over a reactive view, and starts
 * its load without holding up the component's setup. The screen lives as long as the component,
 * and unmounting ends its wait for the user.
 */
import { onBeforeUnmount, reactive } from 'vue';
import { useRoute } from 'vue-router';
import { useServices } from '../../services';
import { FormulaDetailScreen, initialFormulaDetailScreenView } from './formula-detail-screen';
import { recordFormulaView } from './record-formula-view';

/** The formula detail's decisions over the app's components, for the formula of the address. */
export function useFormulaDetailScreen(): FormulaDetailScreen {
  const { state, catalogue, databaseConfig, config, events, translation, ui, email, share, viewLog, log } = useServices();
  // Read once, at setup: a later change of the address does not reach a screen already built.
  const formulaid = String(useRoute().params['formulaid'] ?? '');
  const screen = new FormulaDetailScreen(
    {
      formulas: catalogue.formulas,
      users: catalogue.users,
      state,
      activeUser: catalogue.activeUser,
      databaseConfig,
      config,
      events,
      translation,
      toasts: ui.toasts,
      alert: ui.alert,
      actionSheet: ui.actionSheet,
      email,
      share,
      recordView: recordFormulaView(viewLog, catalogue.activeUser, log),
      log,
    },
    reactive(initialFormulaDetailScreenView(formulaid)),
  );
  void screen.load();
  onBeforeUnmount(() => screen.dispose());
  return screen;
}

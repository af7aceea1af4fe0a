/*
 * Shows one plug of the shared list and runs the actions on it. Schedules, rate, Wi-Fi and info
 * open as screens of their own through their routes, while renaming and deleting happen here by
 * way of alerts. Both actions take the same path: start the busy overlay, call the service, then
 * end the overlay and either show the error or change the shared list. Because the list is written
 * only after the service succeeded, a failure leaves the plug on screen as it was.
 */
import { IonAlert, IonCard, IonCardContent, IonContent, IonIcon, IonList, IonLoading, IonText } from '@ionic/react';
import {
  calendarOutline,
  cashOutline,
  createOutline,
  informationCircleOutline,
  trashOutline,
  wifiOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { LOADING_TIMEOUT_MS } from '../config/config.ts';
import { buildPath, PlugRoutes, ScheduleRoutes } from '../config/routes.ts';
import type { ScreenProps } from '../config/screen-props.ts';
import { DANGER_ALERT_BUTTON } from '../widgets/danger-alert-button.ts';
import { escapeHtml } from '../widgets/escape-html.ts';
import { ErrorAlert } from '../widgets/error-alert.tsx';
import { useBusyOverlay } from '../widgets/use-busy-overlay.ts';
import { ManageEntry } from './manage-entry.tsx';
import { PlugPowerButton } from './plug-power-button.tsx';
import { PlugService, type PlugServiceApi } from '../data/plug-service.ts';
import { getPlugStatus } from './plug-status.ts';
import { usePlugs } from './use-plugs.ts';
import { ScreenHeader } from '../widgets/screen-header.tsx';

type Props = ScreenProps<{ plugId?: string }> & { service?: Pick<PlugServiceApi, 'partialUpdate' | 'deletePlug'> };

const BLANK_NAME_NOTE = "A plug's name can't be blank, so it keeps its name.";
const SAME_NAME_NOTE = 'That is already the plug’s name, so nothing changed.';

/** One plug's summary with its power control and the entries to its schedules, name, rate, Wi-Fi, info and deletion. */
export function ManageDeviceScreen({ match, history, service = PlugService }: Props) {
  const plugId = match.params.plugId ?? '';
  const plugs = usePlugs();
  const plug = plugs.getPlug(plugId);
  // Renaming and deleting share this one overlay and the error state below, so every start() in
  // them needs a finish() on both the failing and the succeeding path.
  const { start, finish, overlay } = useBusyOverlay();
  const [renaming, setRenaming] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Why a rename changed nothing (a blank or unchanged name), told once the rename alert has closed.
  const [renameNote, setRenameNote] = useState<string | null>(null);
  // The name typed into the rename alert, renamed to once the alert has closed.
  const typedName = useRef<string | null>(null);

  // Reached for an id the list doesn't hold, and again after a deletion. It has to stay below the
  // hooks: React needs the same hooks in the same order on every render, and the plug can leave
  // the list between two renders.
  if (!plug) return null;
  const status = getPlugStatus(plug);
  const open = (path: string) => history.push(buildPath(path, { plugId }));

  // Gets the text as typed and trims it before both checks. For a plug named "Fan", typing " Fan "
  // becomes "Fan" and ends at the same-name note, while three spaces become an empty name and end
  // at the blank-name note; neither reaches the service.
  const rename = async (typed: string) => {
    const name = typed.trim();
    if (name === '') return setRenameNote(BLANK_NAME_NOTE);
    // The comparison is exact, so changing "Fan" to "fan" counts as a new name and is sent.
    if (name === plug.name) return setRenameNote(SAME_NAME_NOTE);
    // The overlay starts only after both checks, so a rename that changes nothing shows its note
    // without a busy phase that would then have to be ended.
    start();
    const result = await service.partialUpdate(plugId, { name });
    // Setting the error is handed to finish, which thereby decides when the error alert opens in
    // relation to the overlay. Returning here keeps the old name in the shared list.
    if (result.error) return finish(() => setError(result.error));
    finish();
    // Writes the same trimmed name the service was given, so the list and the service agree
    // without loading the plugs again.
    plugs.updatePlug(plugId, { name });
  };

  // Started only by the "Delete" button of the confirming alert; "Cancel" closes that alert
  // without coming here.
  const remove = async () => {
    start();
    const result = await service.deletePlug(plugId);
    if (result.error) return finish(() => setError(result.error));
    // The screen draws nothing once its plug is gone, overlay included, so it leaves at once.
    finish();
    // Must follow the service's success: taking the plug out earlier would blank this screen, and
    // a deletion that then failed would have no alert left to show its error.
    plugs.deletePlug(plugId);
    // Returns to the previous history entry, whichever screen that was, while the header's back
    // target is the plug list.
    history.goBack();
  };

  return (
    <>
      <ScreenHeader title="Manage Device" backTo={PlugRoutes.LIST} />
      <IonContent>
        <IonCard>
          <IonCardContent style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div
                className="plug-name"
                style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontWeight: 600 }}
              >
                {plug.name}
              </div>
              <IonText color={status.color} className="plug-status" data-color={status.color}>
                <small style={{ display: 'inline-flex', alignItems: 'center', gap: '0.25rem' }}>
                  <IonIcon icon={status.icon} aria-hidden="true" />
                  {status.text}
                </small>
              </IonText>
            </div>
            <PlugPowerButton plug={plug} />
          </IonCardContent>
        </IonCard>
        <IonCard>
          <IonList>
            <ManageEntry
              icon={calendarOutline}
              label="Schedules"
              opensScreen
              onClick={() => open(ScheduleRoutes.LIST)}
            />
            <ManageEntry
              icon={createOutline}
              label="Rename Device"
              opensScreen={false}
              onClick={() => setRenaming(true)}
            />
            <ManageEntry
              icon={cashOutline}
              label="Electricity Rate"
              opensScreen
              onClick={() => open(PlugRoutes.RATE)}
            />
            <ManageEntry
              icon={wifiOutline}
              label="Wi-Fi"
              opensScreen
              needsAttention={!plug.deviceId && !plug.localRowPending}
              onClick={() => open(PlugRoutes.WIFI)}
            />
            <ManageEntry
              icon={informationCircleOutline}
              label="More Info"
              opensScreen
              needsAttention={!plug.isFirmwareUpdated && !plug.isFirmwareUpdating}
              onClick={() => open(PlugRoutes.INFO)}
            />
          </IonList>
        </IonCard>
        <IonCard color="danger">
          <ManageEntry
            icon={trashOutline}
            label="Delete Plug"
            opensScreen={false}
            color="danger"
            onClick={() => setConfirmingDelete(true)}
          />
        </IonCard>
      </IonContent>
      {/* A new alert for every opening: a kept one would show what was typed last, not the name. */}
      {renaming && (
        <IonAlert
          isOpen
          header="Plug name"
          backdropDismiss={false}
          inputs={[{ name: 'name', type: 'text', value: plug.name, attributes: { 'aria-label': 'Plug name' } }]}
          buttons={[
            { text: 'Cancel', role: 'cancel' },
            { text: 'OK', handler: (values: { name?: string }) => void (typedName.current = values.name ?? '') },
          ]}
          onDidDismiss={() => {
            setRenaming(false);
            // Renaming starts once the alert has handed the focus back to its entry, so that the
            // "Please wait..." overlay hands it back there too.
            const typed = typedName.current;
            // Emptied before renaming so that the text is used once. Otherwise, after renaming to
            // "Lamp", opening the alert again and choosing "Cancel" would still find "Lamp" here
            // and start another rename.
            typedName.current = null;
            // Null means the alert closed without "OK". The test is against null and not for a
            // truthy text, because "OK" on an emptied field leaves an empty string, which has to
            // reach rename to get the blank-name note.
            if (typed !== null) void rename(typed);
          }}
        />
      )}
      <IonAlert
        isOpen={renameNote !== null}
        header="Name not changed"
        message={renameNote ?? ''}
        buttons={['OK']}
        onDidDismiss={() => setRenameNote(null)}
      />
      <IonAlert
        isOpen={confirmingDelete}
        header="Are you sure?"
        message={`Are you sure you want to delete plug <b>${escapeHtml(plug.name)}</b>?`}
        backdropDismiss={false}
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          { text: 'Delete', cssClass: DANGER_ALERT_BUTTON, handler: () => void remove() },
        ]}
        onDidDismiss={() => setConfirmingDelete(false)}
      />
      <IonLoading {...overlay} message="Please wait..." duration={LOADING_TIMEOUT_MS} />
      <ErrorAlert header="Something went wrong" message={error} onDismiss={() => setError(null)} />
    </>
  );
}

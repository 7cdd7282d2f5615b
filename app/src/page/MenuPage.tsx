/*
 * Draws a greeting and a list of menu rows from the stored login record. `menuEntries` decides
 * which rows the user gets, and this component turns each kind of row into a button that opens a
 * screen, folds a group or signs out. The header is drawn at once, while the list waits for the
 * record. Which groups are open is the component's own state.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { barcodeOutline, chevronDown, chevronForward, logOutOutline } from 'ionicons/icons';
import { Fragment, useState } from 'react';
import { useLogin } from '../api/useLogin';
import { menuEntries, type MenuGroup, type MenuLink } from './menuEntries';
import { shout } from './common/text';
import { openScreen } from './navigation';
import './MenuPage.css';

interface Props {
  /** The main page's `LogOut`. */
  onSignOut(): void;
}

/** The menu tab: the screens the role and rights flags allow, the scanner test, sign-out. */
export function MenuPage({ onSignOut }: Props) {
  // Undefined until the record has been read, hence the optional reads in the header and the guard
  // around the list.
  const user = useLogin();
  // Both groups start closed, and do so again whenever the menu is mounted anew. The keys must
  // match the `group` values of the entries, which index this object.
  const [open, setOpen] = useState({ assets: false, inventory: false });

  // Draws one link row, used for top-level links and for those inside a group; `inGroup` changes
  // just the styling. It is called as a plain function, so the fragment carries the key, built
  // from label and screen so that two rows sharing one of them stay distinct.
  const entry = (item: MenuLink, inGroup: boolean) => (
    <Fragment key={item.label + item.screen}>
      <button
        type="button"
        className={inGroup ? 'menu-row menu-sub' : 'menu-row'}
        onClick={() => void openScreen(item.screen, {})}
      >
        <span>{item.label}</span>
        {item.arrow && (
          <IonIcon className="menu-end closed" icon={chevronForward} aria-hidden="true" />
        )}
      </button>
      <hr className="menu-divider" />
    </Fragment>
  );

  // Draws a group's heading and, while it is open, its links beneath it. Links of a closed group
  // are not rendered at all, so neither the keyboard nor a screen reader reaches them.
  const group = (item: MenuGroup) => {
    // The click handler below flips this one group and copies the rest, so both groups can be open
    // together.
    const isOpen = open[item.group];
    return (
      <Fragment key={item.group}>
        <button
          type="button"
          className="menu-row"
          aria-expanded={isOpen}
          onClick={() => setOpen((current) => ({ ...current, [item.group]: !isOpen }))}
        >
          <span>{item.label}</span>
          <IonIcon
            className={isOpen ? 'menu-end opened' : 'menu-end closed'}
            icon={isOpen ? chevronDown : chevronForward}
            aria-hidden="true"
          />
        </button>
        <hr className="menu-divider" />
        {isOpen && item.entries.map((sub) => entry(sub, true))}
      </Fragment>
    );
  };

  // The header sits outside the guard on `user`, so it reads "Halo, NULL" until the record
  // arrives.
  return (
    <IonPage>
      <div className="menu-header">
        <img className="menu-avatar" src="assets/logo1.jpg" alt="" />
        <div>
          <div className="menu-hello">Halo, {shout(user?.username)}</div>
          <div className="menu-name">{shout(user?.name)}</div>
        </div>
      </div>
      <IonContent>
        {user && (
          <nav className="menu-list" aria-label="Menu">
            {menuEntries(user).map((item) => {
              // Rows appear in the order `menuEntries` gives them; the kind settles which fields
              // the row has and how it is drawn.
              switch (item.kind) {
                case 'group':
                  return group(item);
                case 'link':
                  return entry(item, false);
                // Needs no data from the entry: the label, icon and target screen are fixed here,
                // and so is the key, which relies on there being one such row.
                case 'test':
                  return (
                    <Fragment key="test">
                      <button
                        type="button"
                        className="menu-row"
                        onClick={() => void openScreen('TestBarcode', {})}
                      >
                        <span className="menu-with-icon">
                          <IonIcon className="menu-icon" icon={barcodeOutline} aria-hidden="true" />
                          Tes Scan Barcode
                        </span>
                      </button>
                      <hr className="menu-divider" />
                    </Fragment>
                  );
                // Hands over to the callback from the main page; the menu itself clears nothing
                // and opens no screen.
                case 'logout':
                  return (
                    <button key="logout" type="button" className="menu-row" onClick={onSignOut}>
                      <span className="menu-with-icon">
                        <IonIcon className="menu-icon" icon={logOutOutline} aria-hidden="true" />
                        Logout
                      </span>
                    </button>
                  );
              }
            })}
          </nav>
        )}
      </IonContent>
    </IonPage>
  );
}

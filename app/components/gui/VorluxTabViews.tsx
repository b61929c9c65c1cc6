/*
 * Shows the buttons and the event sources as two tabs, with a help link beside them. The tab
 * container keeps track of the open tab itself, and a link finds its pane through an equal
 * `eventKey`. Panes stay mounted while hidden, so the button set goes on answering bus events from
 * behind the other tab.
 */
import { Button, Nav, Tab } from 'react-bootstrap';
import { useBridge } from '../../bridge/hooks';
import { BigButtonSet } from './buttons/BigButtonSet';
import { Icon } from './common/Icon';
import { ToolTable } from './rules/ToolTable';

export function VorluxTabViews() {
  const { menu } = useBridge();
  // Wrapped so that the click event does not travel along as an argument.
  const openHelpWindow = () => menu.send('openHelpWindow');
  return (
    <div className="surface tab-views">
      <Tab.Container defaultActiveKey="buttons" transition={false}>
        <div className="tab-strip">
          <Nav variant="underline">
            <Nav.Link as="button" eventKey="buttons">
              <Icon name="arrow-right" /> Buttons
            </Nav.Link>
            <Nav.Link as="button" eventKey="rules">
              <Icon name="plug" /> Event Sources
            </Nav.Link>
          </Nav>
          <Button variant="link" size="sm" onClick={openHelpWindow}>
            Help
          </Button>
        </div>
        <Tab.Content>
          <Tab.Pane eventKey="buttons">
            <BigButtonSet />
          </Tab.Pane>
          <Tab.Pane eventKey="rules">
            <ToolTable />
          </Tab.Pane>
        </Tab.Content>
      </Tab.Container>
    </div>
  );
}

import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { LiveOrder } from '@/models/admin/liveOrder';
import { OpsActionKind, OpsSeverity, OpsTask, type OpsFlag } from '@/models/admin/opsTask';
import { renderInTheme } from '@/testing/renderInTheme';
import { TaskRow } from './TaskRow';

const order = LiveOrder.fromJson({ id: 'o1', short_code: 'S25', status: 'PICKED_UP', courier_id: 'k1', businessName: 'Fırın Ekmek' });
const gps: OpsFlag = Object.freeze({ severity: OpsSeverity.bad, text: 'GPS düştü', short: 'GPS yok' });
const gpsWarn: OpsFlag = Object.freeze({ severity: OpsSeverity.warn, text: 'GPS düştü', short: 'GPS yok' });
const task = (phone: string | null, flag = gps) => new OpsTask(order, [flag], OpsActionKind.callCourier, 'Kuryeyi ara', phone, 0.5);

describe('task row', () => {
  it.each<[string, OpsTask, OpsTask]>([
    ["the courier's new number", task('+905551112233'), task('+905559998877')],
    ['a severity that changed with the same texts', task('+905551112233'), task('+905551112233', gpsWarn)],
  ])('redraws for %s, and its action gets the task it shows', (_, before, after) => {
    const onAction = jest.fn();
    const onOpen = jest.fn();
    const r = renderInTheme(<TaskRow task={before} onAction={onAction} onOpen={onOpen} />);
    r.rerender(<TaskRow task={after} onAction={onAction} onOpen={onOpen} />);
    // The action is named after its order: a column of them stays tellable apart.
    fireEvent.press(screen.getByRole('button', { name: 'Kuryeyi ara: #S25' }));
    expect(onAction).toHaveBeenCalledWith(after);
  });
});

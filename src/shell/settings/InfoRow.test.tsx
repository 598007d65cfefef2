/*
 * Checks what the read-only row displays and that it offers nothing to press.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { InfoRow } from './InfoRow';

describe('InfoRow', () => {
  it('shows the label and the value', () => {
    render(<InfoRow testID="row" label="Phone" value="050-1234567" icon="phone" />);
    screen.getByText('Phone');
    screen.getByText('050-1234567');
  });

  it('shows the children in place of the value when given both', () => {
    // Both are given on purpose: the children must win and the value must not appear beside them.
    render(
      <InfoRow label="Vehicle" value="should not show">
        <Text>12-345-67</Text>
      </InfoRow>,
    );
    screen.getByText('12-345-67');
    expect(screen.queryByText('should not show')).toBeNull();
  });

  it('is not tappable', () => {
    render(<InfoRow testID="row" label="Name" value="Dana" />);
    // Two checks, because a press handler could be attached without the button role.
    expect(screen.getByTestId('row').props.onPress).toBeUndefined();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

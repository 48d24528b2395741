/*
 * Renders one header text and logs what two role queries and a text query find.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
it('debug', () => {
  render(<Text role="header">Titre</Text>);
  console.log(screen.queryAllByRole('header').length, screen.queryAllByRole(/^(header|img)$/).length, screen.getByText('Titre').props);
});

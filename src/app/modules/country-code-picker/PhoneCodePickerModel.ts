import { action, makeObservable, observable } from 'mobx';
import { countryTable, searchCountries, type NKCountry } from '../../utilities/country';

/** The state of the country picker sheet: its search text and the rows now shown. */
export class PhoneCodePickerModel {
  searchText = '';
  shownCountries: readonly NKCountry[] = countryTable;

  constructor() {
    makeObservable(this, { searchText: observable, shownCountries: observable.ref, _onSearch: action });
  }

  /** Refilters the list on every change of the search text. */
  _onSearch(text: string): void {
    this.searchText = text;
    this.shownCountries = searchCountries(text);
  }
}

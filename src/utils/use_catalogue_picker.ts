// A screen's catalogue picker: made on opening with page 1 asked for, closed with the screen;
// the screen redraws on every change of its list.
import { useEffect, useReducer, useState } from "react";
import { appStore } from "../app_instances";
import { openedCatalogue } from "../network/local_db/local_db_instance";
import { CataloguePicker, type CatalogueSource } from "./catalogue_picker";
import { toast } from "./toast";
import { errorText } from "./use_request";

export function useCataloguePicker(source: () => CatalogueSource = openedCatalogue): CataloguePicker {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [picker] = useState(
    () =>
      new CataloguePicker(source, {
        onChange: redraw,
        onLoading: (loading) => void appStore.setLoading(loading),
        onError: (error) => toast(errorText(error)),
      }),
  );
  useEffect(() => {
    void picker.fetchCategoryData("");
    return () => picker.close();
  }, [picker]);
  return picker;
}

import { Component } from '@angular/core';

@Component({
  selector: 'page-optionmodal',
  templateUrl: 'optionmodal.html',
  standalone: false,
})
export class OptionmodalPage {}

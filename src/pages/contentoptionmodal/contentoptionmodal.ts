import { Component } from '@angular/core';

@Component({
  selector: 'page-contentoptionmodal',
  templateUrl: 'contentoptionmodal.html',
  standalone: false,
})
export class ContentoptionmodalPage {}
